/*
 * Checks the addresses that monthUrl and overviewUrl build, for the JSON reply and for the files,
 * without sending a request.
 */
import { monthUrl, overviewUrl } from './reports.client';

describe('report addresses', () => {
  // An undefined file gives the reply's own address; a kind becomes an extension before the "?".
  it.each([
    [undefined, '/api/portal/reports/month?schoolId=3&year=2027&month=3'],
    ['csv' as const, '/api/portal/reports/month.csv?schoolId=3&year=2027&month=3'],
    ['xlsx' as const, '/api/portal/reports/month.xlsx?schoolId=3&year=2027&month=3'],
  ])('the month report as %s', (file, url) => {
    expect(monthUrl({ schoolId: 3, year: 2027, month: 3 }, file)).toBe(url);
  });

  // Both queries carry a day as well as a year and month, so each case proves that the period
  // picks one and drops the other. The first has no sort or order, and neither name appears in its
  // address.
  it.each([
    [
      'a day names only the day',
      { period: 'day' as const, day: '2027-03-12', year: 2027, month: 3 },
      undefined,
      '/api/portal/reports/overview?period=day&day=2027-03-12',
    ],
    [
      'a month names only its year and month',
      {
        period: 'month' as const,
        day: '2027-03-12',
        year: 2027,
        month: 3,
        sort: 'present' as const,
        order: 'desc' as const,
      },
      'xlsx' as const,
      '/api/portal/reports/overview.xlsx?period=month&year=2027&month=3&sort=present&order=desc',
    ],
  ])('%s', (_name, query, file, url) => {
    expect(overviewUrl(query, file)).toBe(url);
  });
});
