/**
 * Encryption of stored values: AES-GCM under a non-extractable key, a fresh random 12-byte IV
 * per value, and the store key bound in as additional data so that a sealed value read under
 * another key fails to open.
 */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createValueKey(crypto: Crypto = globalThis.crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealValue(
  key: CryptoKey,
  storeKey: string,
  value: unknown,
  crypto: Crypto = globalThis.crypto,
): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = encoder.encode(JSON.stringify(value ?? null));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(storeKey) },
    key,
    plain,
  );
  return { iv, data };
}

export async function openValue(
  key: CryptoKey,
  storeKey: string,
  sealed: SealedValue,
  crypto: Crypto = globalThis.crypto,
): Promise<unknown> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(storeKey) },
    key,
    sealed.data,
  );
  return JSON.parse(decoder.decode(plain));
}
