/*
 * Shrinks large pictures in the page: data that reaches the threshold is decoded by an image
 * element, drawn on a new canvas at the scaled size and read back as JPEG data. Smaller data
 * returns as it came, without a decode. A failure at any step rejects the returned promise.
 */
import { COMPRESSED_JPEG_QUALITY, needsCompression, scaledSize } from './compression-rule';
import type { ImageCompressor } from './image-compressor';
import { canvasJpegBase64, jpegDataUrl } from './jpeg-data-url';

/** Compresses with the web view's own image decoder and canvas. */
export class CanvasImageCompressor implements ImageCompressor {
  async compressImage(base64: string): Promise<string> {
    if (!needsCompression(base64)) return base64;
    const picture = await decodePicture(jpegDataUrl(base64));
    const size = scaledSize(picture.naturalWidth, picture.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be drawn.');
    // The decoder has already turned the picture upright, so it is drawn as decoded.
    context.drawImage(picture, 0, 0, size.width, size.height);
    return canvasJpegBase64(canvas, COMPRESSED_JPEG_QUALITY);
  }
}

function decodePicture(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    // A load may still report no pixels; scaledSize would turn 0 × 0 into 1 × 1, so such a picture
    // is rejected here.
    picture.onload = () =>
      picture.naturalWidth > 0 && picture.naturalHeight > 0
        ? resolve(picture)
        : reject(new Error('The picture could not be read.'));
    picture.onerror = () => reject(new Error('The picture could not be read.'));
    // Set last, once both handlers are in place to receive the outcome.
    picture.src = dataUrl;
  });
}
