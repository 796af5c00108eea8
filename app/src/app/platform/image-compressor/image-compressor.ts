import { InjectionToken } from '@angular/core';
import { CanvasImageCompressor } from './canvas-image-compressor';

/**
 * Base64 image data in, Base64 JPEG data out (both without a data-URL prefix): unchanged when the
 * "data:image/jpeg;base64," data URL is under 100000 bytes, else scaled by
 * min(0.5, 500 / width, 500 / height) and encoded as JPEG of quality 0.5. Rejects when the
 * picture cannot be decoded.
 */
export interface ImageCompressor {
  compressImage(base64: string): Promise<string>;
}

/** The canvas serves in every browser and in the native app's web view alike. */
export const IMAGE_COMPRESSOR = new InjectionToken<ImageCompressor>('IMAGE_COMPRESSOR', {
  providedIn: 'root',
  factory: (): ImageCompressor => new CanvasImageCompressor(),
});
