// Record ids travel as text: a positive whole number without leading zeros that fits the database.
export const idPattern = '^[1-9][0-9]{0,8}$';

const id = new RegExp(idPattern);

export function parseId(text: string): number | null {
  return id.test(text) ? Number(text) : null;
}
