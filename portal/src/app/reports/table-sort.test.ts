/*
 * Checks sortRows on four rows chosen for mixed case, numbers inside names and a tie.
 */
import { type SortDirection, sortRows } from './table-sort';

interface Row {
  school: string;
  present: number;
}

const rows: Row[] = [
  { school: 'School 10', present: 5 },
  { school: 'school 9', present: 12 },
  { school: 'Anand', present: 5 },
  { school: 'Zenith', present: 0 },
];
const schools = (sorted: Row[]) => sorted.map((row) => row.school);

describe('sortRows', () => {
  // Descending is not the ascending list reversed: "School 10" and "Anand" both have 5, and
  // "School 10" stays ahead in both. An empty column or direction gives the order of the input.
  it.each<[keyof Row | '', SortDirection, string[]]>([
    ['school', 'asc', ['Anand', 'school 9', 'School 10', 'Zenith']],
    ['school', 'desc', ['Zenith', 'School 10', 'school 9', 'Anand']],
    // 12 before 5 would be a text sort; ties (5, 5) keep their given order both ways.
    ['present', 'asc', ['Zenith', 'School 10', 'Anand', 'school 9']],
    ['present', 'desc', ['school 9', 'School 10', 'Anand', 'Zenith']],
    ['present', '', ['School 10', 'school 9', 'Anand', 'Zenith']],
    ['', 'asc', ['School 10', 'school 9', 'Anand', 'Zenith']],
  ])('by %j %j', (column, direction, order) => {
    expect(schools(sortRows(rows, column, direction))).toEqual(order);
  });

  it('leaves the given rows in their order', () => {
    // Sorting in place would move "Zenith", with 0, to the front of this copy and the comparison
    // would fail.
    const given = [...rows];
    sortRows(given, 'present', 'asc');
    expect(given).toEqual(rows);
  });
});
