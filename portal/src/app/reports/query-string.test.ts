/*
 * Holds queryString and withQuery to exact texts, then decodes a result with URLSearchParams to
 * show that nothing is lost on the way.
 */
import { queryString, withQuery } from './query-string';

describe('queryString', () => {
  // A bare "+" would be read back as a space, hence %2B. False and zero are real values and must
  // not be dropped like null and undefined.
  it.each([
    ['plain values', { schoolId: 12, year: 2027 }, 'schoolId=12&year=2027'],
    ['"+" of a phone number', { q: '+919000000002' }, 'q=%2B919000000002'],
    ['"&", "=" and "#"', { q: 'a&b=c#d' }, 'q=a%26b%3Dc%23d'],
    ['spaces and non-ASCII letters', { q: 'Jürgen Rao' }, 'q=J%C3%BCrgen%20Rao'],
    ['undefined and null left out', { a: undefined, b: null, c: 'x' }, 'c=x'],
    ['false and zero kept', { active: false, page: 0 }, 'active=false&page=0'],
  ])('%s', (_name, pairs, text) => {
    expect(queryString(pairs)).toBe(text);
  });

  it('every value comes back unchanged through URLSearchParams', () => {
    const values = { q: 'p&q=r#s+t u%', day: '2027-03-12' };
    expect(Object.fromEntries(new URLSearchParams(queryString(values)))).toEqual(values);
  });

  // Pairs holding only undefined count as empty, so no lone "?" is left at the end.
  it.each([
    [{}, '/api/portal/staff'],
    [{ q: undefined }, '/api/portal/staff'],
    [{ q: 'x y' }, '/api/portal/staff?q=x%20y'],
  ])('withQuery %j', (pairs, url) => {
    expect(withQuery('/api/portal/staff', pairs)).toBe(url);
  });
});
