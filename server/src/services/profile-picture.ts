// Profile pictures: only a real JPEG or PNG of bounded size is kept, and it waits for approval
// before face verification may use it.
import type { ApprovedPictureReply, MessageReply } from '@attendance/contract';
import { Problem, type ProblemKind } from '../problem.ts';
import type { ProfilePicturesRepository } from '../repositories/profile-pictures.ts';
import { decodedBytes, imageKind, isBase64, maxBase64Length } from './image-bytes.ts';
import { decodesAs } from './image-decoding.ts';

const pictureMessages = {
  uploaded: 'Your picture has been uploaded. Please wait until your HOI verifies it.',
  noApprovedPicture: 'No approved picture.',
};

// The app labels its JPEG pictures "image/png", so either label is taken for either content.
const dataUrlPrefix = /^data:image\/(?:jpeg|png);base64,/;

const notAnImage: ProblemKind = {
  status: 400,
  type: 'not-an-image',
  title: 'The picture must be a JPEG or PNG image.',
};

/** "2 MB", "512 KB" or "1500 bytes". */
export function sizeText(bytes: number): string {
  if (bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MB`;
  if (bytes % 1024 === 0) return `${bytes / 1024} KB`;
  return `${bytes} bytes`;
}

export function pictureTooLarge(maxBytes: number): ProblemKind {
  return { status: 400, type: 'picture-too-large', title: `The picture is larger than ${sizeText(maxBytes)}.` };
}

/** The longest data URL that can hold a picture of `maxBytes`. */
export function maxDataUrlLength(maxBytes: number): number {
  return 'data:image/jpeg;base64,'.length + maxBase64Length(maxBytes);
}

/**
 * The picture as a data URL labelled with its real type, or a problem: not a JPEG or PNG data URL
 * of valid Base64, over `maxBytes` once decoded, or bytes that do not decode as that image.
 */
export async function checkedPicture(text: string, maxBytes: number): Promise<string> {
  const prefix = dataUrlPrefix.exec(text);
  const data = prefix ? text.slice(prefix[0].length) : '';
  if (!prefix || !isBase64(data)) {
    throw new Problem(notAnImage, 'Send a "data:image/jpeg;base64," or "data:image/png;base64," data URL.');
  }
  if (decodedBytes(data) > maxBytes) {
    throw new Problem(pictureTooLarge(maxBytes), 'Take a smaller picture and try again.');
  }
  const kind = imageKind(data, ['jpeg', 'png']);
  if (!kind || !(await decodesAs(Buffer.from(data, 'base64'), kind))) {
    throw new Problem(notAnImage, 'The picture data is neither a JPEG nor a PNG image.');
  }
  return `data:image/${kind};base64,${data}`;
}

export function profilePictureService(pictures: ProfilePicturesRepository, maxBytes: number) {
  return {
    /** Keeps the picture as the user's one waiting for the HOI's approval. */
    async upload(userId: number, picture: string): Promise<MessageReply> {
      await pictures.savePending(userId, await checkedPicture(picture, maxBytes));
      return { message: pictureMessages.uploaded };
    },

    async approved(userId: number): Promise<ApprovedPictureReply> {
      const dataUrl = await pictures.approvedDataUrl(userId);
      return dataUrl === null ? { value: null, message: pictureMessages.noApprovedPicture } : { value: dataUrl };
    },
  };
}

export type ProfilePictureService = ReturnType<typeof profilePictureService>;
