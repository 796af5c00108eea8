// What kind of image Base64 text holds, told by its first bytes, and how many bytes it decodes to.

export type ImageKind = 'jpeg' | 'png' | 'webp';

const signatures: { kind: ImageKind; bytes: (number | null)[] }[] = [
  { kind: 'jpeg', bytes: [0xff, 0xd8, 0xff] },
  { kind: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  // "RIFF", four bytes of length, "WEBP".
  { kind: 'webp', bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50] },
];

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function isBase64(text: string): boolean {
  return base64.test(text);
}

/** The decoded size of valid Base64 text. */
export function decodedBytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

/** The kind of image among `kinds` that valid Base64 text starts with, or null. */
export function imageKind(data: string, kinds: readonly ImageKind[]): ImageKind | null {
  const head = Buffer.from(data.slice(0, 16), 'base64');
  const found = signatures.find(
    ({ kind, bytes }) => kinds.includes(kind) && bytes.every((byte, index) => byte === null || head[index] === byte),
  );
  return found ? found.kind : null;
}

/** The longest Base64 text of an image of `maxBytes`. */
export function maxBase64Length(maxBytes: number): number {
  return Math.ceil(maxBytes / 3) * 4;
}
