/** A photo that a browser draws as a picture and nothing else: a Base64 JPEG, PNG or WebP data URL. */
const PICTURE_DATA_URL = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** The photo of a failed-recognition record as an image source; null (an empty cell) for anything else. */
export function failedPhotoSrc(value: unknown): string | null {
  return typeof value === 'string' && PICTURE_DATA_URL.test(value) ? value : null;
}

/** The two faces of a failed match: the photo taken then and the enrolled picture, each null when unusable. */
export interface FacePair {
  live: string | null;
  /** Absent when the backend sends no enrolled picture: the row shows the live photo alone. */
  enrolled?: string | null;
}

/** The faces of a row; `enrolled` is there only when the row carries the member at all. */
export function facePair(row: {
  pictuerAttendaceImageimagebase64string: unknown;
  enrolledPicture?: unknown;
}): FacePair {
  const live = failedPhotoSrc(row.pictuerAttendaceImageimagebase64string);
  return 'enrolledPicture' in row && row.enrolledPicture !== undefined
    ? { live, enrolled: failedPhotoSrc(row.enrolledPicture) }
    : { live };
}
