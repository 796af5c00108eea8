import { Type } from 'typebox';

/** Text that is exactly one of `values`. */
export function oneOfTexts<const Values extends string[]>(values: readonly [...Values]) {
  return Type.Enum(values, { type: 'string' });
}

/** A yes-or-no field of a form, which travels as text. */
export const FlagText = oneOfTexts(['true', 'false']);
