// The secrets of password recovery: six-digit codes, generated passwords, the keyed hashes under
// which codes and askers are kept, and the sealing of a code while its message waits to be sent.
import { createCipheriv, createDecipheriv, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A six-digit code from the system's secure random source. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// Letters and digits that cannot be mistaken for one another when read off a screen.
const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const digits = '23456789';
const generatedLength = 12;

function pick(alphabet: string): string {
  return alphabet.charAt(randomInt(alphabet.length));
}

/** A new password of 12 letters and digits, with at least one of each. */
export function newPassword(): string {
  const all = letters + digits;
  for (;;) {
    const text = Array.from({ length: generatedLength }, () => pick(all)).join('');
    if (/[a-zA-Z]/.test(text) && /[0-9]/.test(text)) return text;
  }
}

/** Keyed hashes with a key of their own, derived from the backend's secret. */
export function keyedHasher(secret: Buffer) {
  const key = createHmac('sha256', secret).update('password-recovery').digest();
  const hash = (...parts: string[]) => createHmac('sha256', key).update(JSON.stringify(parts)).digest('base64url');
  return {
    hash,
    /** Whether the parts hash to `expected`, in a time that does not depend on where they differ. */
    matches(expected: string, ...parts: string[]): boolean {
      const actual = Buffer.from(hash(...parts));
      const wanted = Buffer.from(expected);
      return actual.length === wanted.length && timingSafeEqual(actual, wanted);
    },
  };
}

/**
 * Seals short texts (a code waiting in the mail queue) with AES-256-GCM under a key of their own,
 * derived from the backend's secret: the database never holds them in the clear.
 */
export function sealer(secret: Buffer) {
  const key = createHmac('sha256', secret).update('recovery-mail').digest();
  return {
    seal(text: string): string {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
    },
    open(sealed: string): string {
      const bytes = Buffer.from(sealed, 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}
