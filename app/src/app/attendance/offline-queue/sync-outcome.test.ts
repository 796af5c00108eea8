/*
 * Checks how a sync reply is read against the queue that was sent, and how a refusal is worded for
 * the user. A refusal counts only when its `Id` is settled and its time and kind match a queued
 * record, so the rows break one condition at a time.
 */
import { queuedRecord } from '../../../testing/records';
import { readSyncReply, refusedAttendanceLabel, type SyncOutcome } from './sync-outcome';

const queue = [
  queuedRecord({ Id: 4, CurrentDateTime: '2026-03-05T09:00', IsCheckIn: true }),
  queuedRecord({ Id: 9, CurrentDateTime: '2026-03-09T16:30', IsCheckIn: false }),
];
/**
 * A refusal as the reply carries it. The `Id` serves only to find the queued record and is absent
 * from the expected results.
 */
const refusal = (Id: number, CurrentDateTime: string, IsCheckIn: boolean, message = 'Too old.') => ({
  Id,
  CurrentDateTime,
  IsCheckIn,
  message,
});

describe('readSyncReply', () => {
  // Settled ids come back as sent, so '9' stays a text. An empty list is still a valid outcome
  // that settles nothing, whereas null means the reply was no sync report at all.
  it.each<[string, unknown, SyncOutcome | null]>([
    ['the settled ids of any backend', [4, '9'], { settledIds: [4, '9'], refused: [] }],
    ['an empty list', [], { settledIds: [], refused: [] }],
    [
      'a report with a refusal of a queued record',
      { settled: [4, 9], refused: [refusal(4, '2026-03-05T09:00', true)] },
      { settledIds: [4, 9], refused: [{ CurrentDateTime: '2026-03-05T09:00', IsCheckIn: true, message: 'Too old.' }] },
    ],
    [
      'a refusal of an id that is not settled is not shown',
      { settled: [9], refused: [refusal(4, '2026-03-05T09:00', true)] },
      { settledIds: [9], refused: [] },
    ],
    [
      'a refusal naming another time or kind than the queued record is not shown',
      { settled: [4, 9], refused: [refusal(4, '2026-03-05T09:01', true), refusal(9, '2026-03-09T16:30', true)] },
      { settledIds: [4, 9], refused: [] },
    ],
    [
      'a refusal without a reason is not shown',
      { settled: [4], refused: [{ Id: 4, CurrentDateTime: '2026-03-05T09:00', IsCheckIn: true }, null] },
      { settledIds: [4], refused: [] },
    ],
    ['a message', { message: 'Sync is closed' }, null],
    ['a report without its refusals', { settled: [4] }, null],
    ['nothing', null, null],
  ])('%s', (_case, reply, expected) => {
    // The cast lets replies outside the declared type through, such as a refusal list holding
    // null.
    expect(readSyncReply(reply as never, queue)).toEqual(expected);
  });
});

describe('refusedAttendanceLabel', () => {
  it.each([
    [{ CurrentDateTime: '2026-03-05T09:00', IsCheckIn: true }, 'Check In of 2026-03-05 at 09:00 AM'],
    [{ CurrentDateTime: '2026-03-09T16:30', IsCheckIn: false }, 'Check Out of 2026-03-09 at 04:30 PM'],
  ])('%j reads %s', (record, label) => {
    // The label is built from time and kind alone, so the message can be empty.
    expect(refusedAttendanceLabel({ ...record, message: '' })).toBe(label);
  });
});
