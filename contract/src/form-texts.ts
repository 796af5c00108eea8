// Values that travel as text: in a multipart form every field is text, and record ids are text in
// query strings too.
import { Type } from 'typebox';

/** A positive whole number without leading zeros that fits the database. */
export const recordIdPattern = '^[1-9][0-9]{0,8}$';

/** A record id written as text. */
export const IdText = Type.String({ pattern: recordIdPattern });

/** Text that is exactly one of `values`. */
export function oneOfTexts<const Values extends string[]>(values: readonly [...Values]) {
  return Type.Enum(values, { type: 'string' });
}

/** A yes-or-no field of a form, which travels as text. */
export const FlagText = oneOfTexts(['true', 'false']);
