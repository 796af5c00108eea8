// Record ids travel as text: a positive whole number without leading zeros that fits the database.
import { Type, type TString } from 'typebox';

const idPattern = '^[1-9][0-9]{0,8}$';

const id = new RegExp(idPattern);

export function parseId(text: string): number | null {
  return id.test(text) ? Number(text) : null;
}

/** A record id written as text. */
export const IdText = Type.String({ pattern: idPattern });

/** The query schema of an operation about one record, named by the parameter `name`. */
export function idQuery<const Name extends string>(name: Name) {
  return Type.Object({ [name]: IdText } as { [Key in Name]: TString });
}
