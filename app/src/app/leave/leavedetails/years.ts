/** The first year with leave records in the app. */
const FIRST_YEAR = 2023;

export interface YearOption {
  value: number;
  text: string;
}

/** Every year from the first one up to the current one, ascending; the first one at least. */
export function selectableYears(currentYear: number): YearOption[] {
  const years: YearOption[] = [];
  for (let year = FIRST_YEAR; year <= Math.max(FIRST_YEAR, currentYear); year++) {
    years.push({ value: year, text: String(year) });
  }
  return years;
}
