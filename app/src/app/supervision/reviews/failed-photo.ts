/** A photo that a browser draws as a picture and nothing else: a Base64 JPEG, PNG or WebP data URL. */
const PICTURE_DATA_URL = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** The photo of a failed-recognition record as an image source; null (an empty cell) for anything else. */
export function failedPhotoSrc(value: unknown): string | null {
  return typeof value === 'string' && PICTURE_DATA_URL.test(value) ? value : null;
}
