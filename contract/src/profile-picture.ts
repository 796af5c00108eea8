// Profile picture enrolment: the upload form, and the approved picture.
import { Type, type Static } from 'typebox';
import { IdText } from './form-texts.ts';

/** The upload form as the phone posts it: every field is text. */
export const PictureUploadForm = Type.Object({
  /** The picture as a data URL. */
  imagebase64string: Type.String({ minLength: 1 }),
  TeacherId: IdText,
});
export type PictureUploadForm = Static<typeof PictureUploadForm>;

/** The approved picture's data URL, or null with a message. */
export const ApprovedPictureReply = Type.Union([
  Type.Object({ value: Type.String() }),
  Type.Object({ value: Type.Null(), message: Type.String() }),
]);
export type ApprovedPictureReply = Static<typeof ApprovedPictureReply>;
