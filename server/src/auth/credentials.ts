// The sign-in text: standard Base64 of AES-128-CBC (PKCS#7) cipher bytes of the compact JSON
// {"username":"...","password":"..."}, with the key and IV shared with the app.
import { createDecipheriv } from 'node:crypto';
import { holdsNul } from '../text-input.ts';

export interface Credentials {
  username: string;
  password: string;
}

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The credentials in `text`, or null when it is not such a text. */
export function decryptCredentials(text: string, key: string, iv: string): Credentials | null {
  if (text.length % 4 !== 0 || !base64.test(text)) return null;
  const cipherBytes = Buffer.from(text, 'base64');
  if (cipherBytes.length === 0 || cipherBytes.length % 16 !== 0) return null;
  let parsed: unknown;
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
    const plain = Buffer.concat([decipher.update(cipherBytes), decipher.final()]);
    parsed = JSON.parse(utf8.decode(plain));
  } catch {
    return null;
  }
  const { username, password } = (parsed ?? {}) as Partial<Credentials>;
  if (typeof username !== 'string' || typeof password !== 'string') return null;
  // Such a user name can never be stored, and such a password never be checked against one.
  if (holdsNul([username, password])) return null;
  return { username, password };
}
