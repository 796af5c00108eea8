/// <reference types="node" />
import { webcrypto } from 'node:crypto';
import { createValueKey, openValue, sealValue } from './value-cipher';

/**
 * Node's type for web crypto differs from the DOM's, hence the cast. Each call below passes this
 * object, so the default globalThis.crypto is not used.
 */
const crypto = webcrypto as unknown as Crypto;

describe('value cipher', () => {
  it.each([
    ['a text flag', 'true'],
    ['a number', 42],
    ['a record', { id: 7, fullName: 'Ämma "Q" Öz', t_School: { latitude: 12.5, longitute: 77.25 } }],
    [
      'a list in order',
      [
        { kind: 'in', at: 1 },
        { kind: 'out', at: 2 },
        { kind: 'in', at: 3 },
      ],
    ],
    ['null', null],
  ])('reads back %s equal to what was sealed', async (_case, value) => {
    const key = await createValueKey(crypto);
    const sealed = await sealValue(key, 'some-key', value, crypto);
    // The value comes back through JSON as a new object, so it is compared by content and not by
    // identity.
    await expect(openValue(key, 'some-key', sealed, crypto)).resolves.toEqual(value);
  });

  it('makes a non-extractable key', async () => {
    const key = await createValueKey(crypto);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals the same value differently each time, with a fresh 12-byte IV', async () => {
    const key = await createValueKey(crypto);
    const first = await sealValue(key, 'userData', { password: 'secret' }, crypto);
    const second = await sealValue(key, 'userData', { password: 'secret' }, crypto);
    expect(first.iv).toHaveLength(12);
    // AES-GCM loses its protection when an IV repeats under one key, so two seals must not share
    // one.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps the value unreadable in the sealed bytes', async () => {
    const key = await createValueKey(crypto);
    const sealed = await sealValue(key, 'jwtToken', 'token-abc-123', crypto);
    // Latin-1 turns each byte into one character, so the ASCII token would show up here if its
    // bytes were stored as they are.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('token-abc-123');
  });

  // The last column asks for a second crypto key. In the first row the crypto key is the same and
  // only the additional data differs, which alone must make decryption fail.
  it.each([
    ['another store key', 'jwtToken', 'userData', false],
    ['another crypto key', 'jwtToken', 'jwtToken', true],
  ])('refuses to open a value under %s', async (_case, sealedUnder, openedUnder, otherKey) => {
    const key = await createValueKey(crypto);
    const sealed = await sealValue(key, sealedUnder, 'token', crypto);
    const opener = otherKey ? await createValueKey(crypto) : key;
    await expect(openValue(opener, openedUnder, sealed, crypto)).rejects.toThrow();
  });
});
