// Profile pictures: only a real JPEG or PNG of bounded size is kept, and it waits for approval
// before face verification may use it.
import type { MessageReply } from '@attendance/contract';
import { Problem, type ProblemKind } from '../problem.ts';
import type { ProfilePicturesRepository } from '../repositories/profile-pictures.ts';
import type { ApprovedPictureReply } from '../schemas/profile-picture.ts';

const pictureMessages = {
  uploaded: 'Your picture has been uploaded. Please wait until your HOI verifies it.',
  noApprovedPicture: 'No approved picture.',
};

const imageTypes = [
  { type: 'jpeg', signature: [0xff, 0xd8, 0xff] },
  { type: 'png', signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
] as const;

// The app labels its JPEG pictures "image/png", so either label is taken for either content.
const dataUrlPrefix = /^data:image\/(?:jpeg|png);base64,/;
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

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
  return 'data:image/jpeg;base64,'.length + Math.ceil(maxBytes / 3) * 4;
}

/**
 * The picture as a data URL labelled with its real type, or a problem: not a JPEG or PNG data URL
 * of valid Base64, or over `maxBytes` once decoded.
 */
export function checkedPicture(text: string, maxBytes: number): string {
  const prefix = dataUrlPrefix.exec(text);
  const data = prefix ? text.slice(prefix[0].length) : '';
  if (!prefix || !base64.test(data)) {
    throw new Problem(notAnImage, 'Send a "data:image/jpeg;base64," or "data:image/png;base64," data URL.');
  }
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if ((data.length / 4) * 3 - padding > maxBytes) {
    throw new Problem(pictureTooLarge(maxBytes), 'Take a smaller picture and try again.');
  }
  const head = Buffer.from(data.slice(0, 12), 'base64');
  const image = imageTypes.find(({ signature }) => signature.every((byte, index) => head[index] === byte));
  if (!image) throw new Problem(notAnImage, 'The picture data is neither a JPEG nor a PNG image.');
  return `data:image/${image.type};base64,${data}`;
}

export function profilePictureService(pictures: ProfilePicturesRepository, maxBytes: number) {
  return {
    /** Keeps the picture as the user's one waiting for the HOI's approval. */
    async upload(userId: number, picture: string): Promise<MessageReply> {
      await pictures.savePending(userId, checkedPicture(picture, maxBytes));
      return { message: pictureMessages.uploaded };
    },

    async approved(userId: number): Promise<ApprovedPictureReply> {
      const dataUrl = await pictures.approvedDataUrl(userId);
      return dataUrl === null ? { value: null, message: pictureMessages.noApprovedPicture } : { value: dataUrl };
    },
  };
}

export type ProfilePictureService = ReturnType<typeof profilePictureService>;
