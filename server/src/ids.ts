// Record ids travel as text: a positive whole number without leading zeros that fits the database.
import { IdText, recordIdPattern } from '@attendance/contract';
import { Type, type TString } from 'typebox';

const id = new RegExp(recordIdPattern);

export function parseId(text: string): number | null {
  return id.test(text) ? Number(text) : null;
}

export { IdText };

/** The query schema of an operation about one record, named by the parameter `name`. */
export function idQuery<const Name extends string>(name: Name) {
  return Type.Object({ [name]: IdText } as { [Key in Name]: TString });
}
