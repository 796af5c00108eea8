/*
 * Checks that a ticket is current only until the same instance issues another: after tickets 1 and
 * 2, just 2 matches the count.
 */
import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  it('keeps only the newest ticket current, whatever order the replies come in', () => {
    const latest = new LatestRequest();
    const first = latest.next();
    expect(latest.isCurrent(first)).toBe(true);
    const second = latest.next();
    expect([latest.isCurrent(first), latest.isCurrent(second)]).toEqual([false, true]);
  });

  // With one shared counter the count would reach 3 and ticket 1 would be stale.
  it('keeps the counts of two screens apart', () => {
    const one = new LatestRequest();
    const other = new LatestRequest();
    const ticket = one.next();
    other.next();
    other.next();
    expect(one.isCurrent(ticket)).toBe(true);
  });
});
