import { canvasJpegBase64 } from '../image-compressor/jpeg-data-url';

/** The JPEG quality of a captured picture. */
const CAPTURE_JPEG_QUALITY = 0.9;

/**
 * The video's current frame at its own size as Base64 JPEG data (no prefix). The frame is taken
 * as the camera delivers it, not as the mirrored preview shows it.
 */
export function grabFrame(video: HTMLVideoElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be taken.');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvasJpegBase64(canvas, CAPTURE_JPEG_QUALITY);
}
