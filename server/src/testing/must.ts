/** `value` when it is there; otherwise the test fails, naming what was missing. */
export function must<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`Expected ${what}, but there is none.`);
  return value;
}
