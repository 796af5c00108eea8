// The start-up school check's query (sign-in and the reply are described in the contract shared
// with the app).
import { Type, type Static } from 'typebox';
import { IdText } from '../ids.ts';

export const SchoolCheckQuery = Type.Object({
  teacherId: IdText,
  /** The school id the phone holds, only compared: it is no access claim. */
  schoolidFromPhone: Type.String({ maxLength: 20 }),
});
export type SchoolCheckQuery = Static<typeof SchoolCheckQuery>;
