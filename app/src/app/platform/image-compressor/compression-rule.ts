import { jpegDataUrl } from './jpeg-data-url';

/** Pictures whose JPEG data URL has this many bytes or more are scaled down. */
const COMPRESSION_THRESHOLD_BYTES = 100000;

/** The longest side a scaled picture may keep, in pixels. */
const MAX_SCALED_SIDE = 500;

/** The largest scale ever applied: a picture is at least halved. */
const MAX_SCALE = 0.5;

/** The JPEG quality of a scaled picture. */
export const COMPRESSED_JPEG_QUALITY = 0.5;

const utf8 = new TextEncoder();

/** Whether the data URL "data:image/jpeg;base64," + data reaches the threshold, counted in UTF-8 bytes. */
export function needsCompression(base64: string): boolean {
  return utf8.encode(jpegDataUrl(base64)).length >= COMPRESSION_THRESHOLD_BYTES;
}

/**
 * The scaled size of a picture: scale min(0.5, 500 / width, 500 / height), rounded down to whole
 * pixels, and never below one pixel on a side.
 */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(MAX_SCALE, MAX_SCALED_SIDE / width, MAX_SCALED_SIDE / height);
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}
