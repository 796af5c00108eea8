/*
 * Covers how a backend reply becomes the dialog's text and the applied flag, with the id deciding
 * first and the status second.
 */
import type { ApplicationReply } from '../application-types';
import { applicationOutcome } from './application-outcome';

const APPLIED = 'Leave applied successfully';

describe('applicationOutcome', () => {
  // Status 1 counts as a number or as text. With a null id even status 1 is not applied, and the
  // reply's message, or an empty text, is shown.
  it.each<[string, ApplicationReply | null, string | number, boolean]>([
    ['recorded as applied', { id: 9, leaveStatus_Id: 1, message: null }, APPLIED, true],
    ['recorded as applied, status as text', { id: 9, leaveStatus_Id: '1' }, APPLIED, true],
    ['recorded with another status', { id: 9, leaveStatus_Id: 3, message: 'ignored' }, 3, false],
    [
      'not recorded',
      { id: null, leaveStatus_Id: 1, message: 'Leave already applied for these dates' },
      'Leave already applied for these dates',
      false,
    ],
    ['not recorded, without a message', { id: null }, '', false],
    ['an empty reply', null, '', false],
  ])('%s', (_case, reply, leaveStatus, applied) => {
    expect(applicationOutcome(reply, APPLIED)).toEqual({ leaveStatus, applied });
  });
});
