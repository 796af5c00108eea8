/** The prefix under which Base64 picture data is measured, decoded and produced. */
const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The data URL of Base64 picture data. */
export function jpegDataUrl(base64: string): string {
  return JPEG_DATA_URL_PREFIX + base64;
}

/**
 * The canvas's picture as Base64 JPEG data of the given quality, without prefix. A canvas that
 * cannot give a JPEG (too large, or no pixels) produces no data URL of that type and throws.
 */
export function canvasJpegBase64(canvas: HTMLCanvasElement, quality: number): string {
  const dataUrl = canvas.toDataURL('image/jpeg', quality);
  if (!dataUrl.startsWith(JPEG_DATA_URL_PREFIX) || dataUrl.length === JPEG_DATA_URL_PREFIX.length) {
    throw new Error('The picture could not be encoded.');
  }
  return dataUrl.slice(JPEG_DATA_URL_PREFIX.length);
}
