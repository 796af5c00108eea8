// Record ids travel as text: a positive whole number without leading zeros that fits the database.
export const idPattern = '^[1-9][0-9]{0,8}$';

const id = new RegExp(idPattern);

export function parseId(text: string): number | null {
  return id.test(text) ? Number(text) : null;
}

/** The query schema of an operation about one record, named by the parameter `name`. */
export function idQuery(name: string) {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: idPattern } },
  };
}
