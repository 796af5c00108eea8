/*
 * Checks that names and values are encoded so that a parser gets the same values back, with order
 * and letter case kept.
 */
import { queryString } from './query-string';

describe('queryString', () => {
  // Unencoded, 'a&b=c' would be read as password 'a' plus a second pair b=c; %26 and %3D keep it
  // one value.
  it.each([
    ['plain values', { teacherId: 12, schoolidFromPhone: '7' }, 'teacherId=12&schoolidFromPhone=7'],
    ['"&" and "="', { password: 'a&b=c' }, 'password=a%26b%3Dc'],
    ['"#" and "+"', { comment: '#1+2' }, 'comment=%231%2B2'],
    ['spaces', { comment: 'on leave today' }, 'comment=on%20leave%20today'],
    ['non-ASCII letters', { name: 'Jürgen अ' }, 'name=J%C3%BCrgen%20%E0%A4%85'],
    ['null and undefined as empty values', { a: null, b: undefined, c: 'x' }, 'a=&b=&c=x'],
    ['booleans and zero', { flag: false, count: 0 }, 'flag=false&count=0'],
    ['no pairs', {}, ''],
  ])('encodes %s', (_case, pairs, expected) => {
    expect(queryString(pairs)).toBe(expected);
  });

  it('keeps the letter case and order of the names', () => {
    expect(queryString({ teacherid: 1, TeacherId: 2, fromDate: '2024-01-05' })).toBe(
      'teacherid=1&TeacherId=2&fromDate=2024-01-05',
    );
  });

  it('lets every value come back unchanged through URLSearchParams', () => {
    const values = { password: 'p&q=r#s+t u', otp: '  12 ', comment: 'ñ/?%' };
    const parsed = new URLSearchParams(queryString(values));
    // URLSearchParams reads a bare "+" as a space, so this holds only because "+" is sent as %2B.
    expect(Object.fromEntries(parsed)).toEqual(values);
  });
});
