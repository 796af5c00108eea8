/*
 * Checks how the audit log prints instants and which date ranges it refuses.
 */
import { auditTime, rangeError } from './audit-time';

describe('auditTime', () => {
  it('shows an instant in the local time of the browser, to the second', () => {
    // Built from local parts, with month 2 meaning March, so the expected text holds in any time
    // zone.
    const instant = new Date(2027, 2, 5, 9, 4, 7).toISOString();
    expect(auditTime(instant)).toBe('2027-03-05 09:04:07');
  });

  it('shows a text that is no instant as it came', () => {
    expect(auditTime('yesterday')).toBe('yesterday');
  });
});

describe('rangeError', () => {
  // An empty side leaves the range open, and equal dates are allowed.
  it.each([
    ['', '', ''],
    ['2027-03-01', '', ''],
    ['', '2027-03-01', ''],
    ['2027-03-01', '2027-03-01', ''],
    ['2027-03-02', '2027-03-01', 'The end date must not come before the start date.'],
  ])('%j to %j', (from, to, message) => {
    expect(rangeError(from, to)).toBe(message);
  });
});
