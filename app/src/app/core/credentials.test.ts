/// <reference types="node" />
import { createCipheriv } from 'node:crypto';
import { encryptCredentials } from './credentials';

/**
 * Key and IV have 16 ASCII characters each, which gives the 16 bytes that AES-128 needs for its
 * key and CBC for its IV.
 */
const KEY = 'Vq3xT7mP2sLk9wZa';
const IV = 'Hn4bR8cY1eJd6uQf';

/** The reference result, computed by Node's own AES-128-CBC. */
function nodeEncrypt(username: string, password: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY, 'ascii'), Buffer.from(IV, 'ascii'));
  const plain = Buffer.from(JSON.stringify({ username, password }), 'utf8');
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

describe('encryptCredentials', () => {
  it.each([
    ['plain digits', '9876543210', 'secret'],
    ['quotes and backslash', '98"76', 'pa"ss\\word'],
    ['query characters', 'a&b=c', '#+&=?'],
    ['non-ASCII letters', 'Ünïcødé', 'пароль密码'],
    ['blanks only', '   ', ' '],
    ['exactly one block of JSON', '1', '1234567890'],
  ])('matches Node AES-128-CBC for %s', async (_case, username, password) => {
    await expect(encryptCredentials(username, password, KEY, IV)).resolves.toBe(nodeEncrypt(username, password));
  });

  // The second IV does have 16 characters, but its last one is outside printable ASCII, so a check
  // of the length alone would let it through.
  it.each([
    ['a short key', 'short', IV],
    ['a non-ASCII IV', KEY, 'Hn4bR8cY1eJd6uQé'],
  ])('refuses %s', async (_case, key, iv) => {
    // The check runs inside an async function, so its error arrives as a rejected promise, not as
    // a throw.
    await expect(encryptCredentials('u', 'p', key, iv)).rejects.toThrow(/16 ASCII characters/);
  });
});
