/** Sorting of the report tables by a column header, as MatSort reports it. */

export type SortDirection = 'asc' | 'desc' | '';

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a ?? ''), String(b ?? ''));
}

/**
 * The rows ordered by `column` (numbers by value, texts as people read them, "School 10" after
 * "School 9"), ties kept in their given order; unsorted when the direction is empty. The given
 * array is left as it is.
 */
export function sortRows<T extends object>(rows: readonly T[], column: keyof T | '', direction: SortDirection): T[] {
  if (column === '' || direction === '') return [...rows];
  const sign = direction === 'asc' ? 1 : -1;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => sign * compareValues(a.row[column], b.row[column]) || a.index - b.index)
    .map(({ row }) => row);
}
