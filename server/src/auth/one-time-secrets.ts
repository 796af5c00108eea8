// The secrets of password recovery: six-digit codes, generated passwords, and the keyed hashes
// under which codes and askers are kept.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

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
