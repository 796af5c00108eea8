/*
 * Checks the list for a year equal to the first one, after it and before it; 2021 still gives 2023
 * alone.
 */
import { selectableYears } from './years';

describe('selectable years', () => {
  it.each([
    [2023, ['2023']],
    [2026, ['2023', '2024', '2025', '2026']],
    [2021, ['2023']],
  ])('in %i: %j', (currentYear, texts) => {
    const years = selectableYears(currentYear);
    expect(years.map((year) => year.text)).toEqual(texts);
    expect(years.map((year) => year.value)).toEqual(texts.map(Number));
  });
});
