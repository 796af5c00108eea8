/** The month table's day codes, in the legend's order, with the words they stand for. */
export const DAY_CODES: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'P', label: 'Present' },
  { code: 'A', label: 'Absent' },
  { code: 'S', label: 'Sunday' },
  { code: 'H', label: 'Holiday' },
  { code: 'L', label: 'Leave' },
  { code: 'NA', label: 'Not applicable' },
  { code: 'i', label: 'Incomplete' },
  { code: 'FH', label: 'First half' },
  { code: 'SH', label: 'Second half' },
  { code: 'UV', label: 'Unverified' },
  { code: '(D)', label: 'added: on duty out of school' },
];

/** The months of a year for choosing one, January first. */
export const MONTHS = Array.from({ length: 12 }, (_, i) => ({
  value: i + 1,
  name: new Date(Date.UTC(2000, i, 1)).toLocaleString('en', { month: 'long', timeZone: 'UTC' }),
}));

/** The years a report may cover: from five years back to the current one. */
export function reportYears(today: Date): number[] {
  const year = today.getFullYear();
  return Array.from({ length: 6 }, (_, i) => year - 5 + i);
}
