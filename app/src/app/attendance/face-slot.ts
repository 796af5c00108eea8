import { pictureData } from './enrolment/enrolment';

/** The face-matching SDK's image type of a live capture. */
export const LIVE_IMAGE_TYPE = 3;

/** A picture held for the face comparison: Base64 data without a data-URL prefix, and its type. */
export interface FaceSlot {
  imageData: string;
  imageType: number;
}

export const emptyFaceSlot = (): FaceSlot => ({ imageData: '', imageType: LIVE_IMAGE_TYPE });

/** The slot of a picture, any data-URL prefix removed. */
export function faceSlot(data: string, imageType: number = LIVE_IMAGE_TYPE): FaceSlot {
  return { imageData: pictureData(data), imageType };
}

/** The data-URL prefix of the compressed pictures the comparison works on and the queue shows. */
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
