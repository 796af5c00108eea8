/** The picture types told apart by the first bytes of their Base64 data. */
const SIGNATURES: [prefix: string, mime: string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/** The data URL of Base64 picture data without prefix, typed by its content (JPEG when unknown). */
export function imageDataUrl(base64: string): string {
  const mime = SIGNATURES.find(([prefix]) => base64.startsWith(prefix))?.[1] ?? 'image/jpeg';
  return `data:${mime};base64,${base64}`;
}

/** Decodes a picture address (a data URL or a file of the app) into an image ready to draw. */
export async function decodeImage(source: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = source;
  try {
    await image.decode();
  } catch {
    throw new Error('The picture could not be decoded.');
  }
  return image;
}
