// The start-up school check (sign-in is described in the contract shared with the app).
import { Type, type Static } from 'typebox';
import { IdText } from '../ids.ts';
import { oneOfTexts } from './texts.ts';

export const SchoolCheckQuery = Type.Object({
  teacherId: IdText,
  /** The school id the phone holds, only compared: it is no access claim. */
  schoolidFromPhone: Type.String({ maxLength: 20 }),
});
export type SchoolCheckQuery = Static<typeof SchoolCheckQuery>;

/** "0": the account is not active; "Changed": the user's school is not the phone's; "1": unchanged. */
export const SchoolCheckReply = Type.Object({ value: oneOfTexts(['0', 'Changed', '1']), message: Type.String() });
export type SchoolCheckReply = Static<typeof SchoolCheckReply>;
