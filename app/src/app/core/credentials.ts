const encoder = new TextEncoder();

/**
 * The credential text of a sign-in: the compact JSON {"username":…,"password":…} in UTF-8,
 * encrypted with AES-128-CBC (PKCS#7 padding) under the shared key and IV, as standard Base64
 * of the cipher bytes alone. Key and IV are the bytes of their 16-character ASCII settings.
 */
export async function encryptCredentials(
  username: string,
  password: string,
  key: string,
  iv: string,
  crypto: Crypto = globalThis.crypto,
): Promise<string> {
  const plain = encoder.encode(JSON.stringify({ username, password }));
  const aesKey = await crypto.subtle.importKey('raw', asciiBytes(key), { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: asciiBytes(iv) }, aesKey, plain);
  return toBase64(new Uint8Array(cipher));
}

function asciiBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[\x20-\x7e]{16}$/.test(text)) throw new Error('The credential key and IV must be 16 ASCII characters.');
  return encoder.encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
