/*
 * Runs staffState over example members and compares the whole text, so the order of the parts and
 * the comma between them are checked too. An approved picture adds no words, which is why the
 * first case reads just "Active".
 */
import { staffState } from './staff-state';

describe('staffState', () => {
  it.each([
    [{ active: true, offlineAllowed: false, lockedOut: false, picture: 'approved' as const }, 'Active'],
    [{ active: false, offlineAllowed: false, lockedOut: false, picture: 'approved' as const }, 'Deactivated'],
    [{ active: true, offlineAllowed: true, lockedOut: false, picture: 'approved' as const }, 'Active, offline allowed'],
    [
      { active: true, offlineAllowed: false, lockedOut: true, picture: 'pending' as const },
      'Active, locked out, picture awaiting approval',
    ],
    [
      { active: false, offlineAllowed: true, lockedOut: true, picture: 'none' as const },
      'Deactivated, offline allowed, locked out, no picture',
    ],
  ])('%j reads %j', (member, text) => {
    expect(staffState(member)).toBe(text);
  });
});
