/*
 * Checks the pure functions behind the offline queue: building a record, telling whether a day's
 * check-in is queued, drawing an `Id`, and dropping what a sync settled. Storage and network play
 * no part; the queues are plain arrays, mostly filled through `queued`. Dates are built from local
 * parts, so the expected texts do not depend on the machine's time zone.
 */
import {
  holdsCheckInOfDay,
  nextQueueId,
  offlineRecord,
  QUEUE_CAPACITY,
  queuedDateTime,
  recordsAfterSync,
} from './offline-queue';
import type { OfflineRecord } from './offline-record';

const context = { teacherId: 41, latitude: 34.0501, longitude: 74.8, deviceUUID: 'device-1', deviceModel: 'SM-S921B' };

/**
 * `offlineRecord` gives no `Id`, so it is added here. The spread comes first so that `at` replaces
 * both times made from the fixed date.
 */
function queued(Id: number, at = '2026-05-06T09:05', IsCheckIn = true): OfflineRecord {
  return { ...offlineRecord(context, IsCheckIn, new Date(2026, 4, 6)), CurrentDateTime: at, AddedOn: at, Id };
}

describe('the offline record', () => {
  // Months count from zero, so 4 is May and reads "05". Seconds are cut, not rounded: 23:59:59 on
  // 31 December stays 23:59 and does not slip into the next year.
  it.each([
    [new Date(2026, 4, 6, 9, 5, 3), '2026-05-06T09:05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31T23:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01T00:00'],
  ])('%s is queued as %s', (now, text) => {
    expect(queuedDateTime(now)).toBe(text);
  });

  // An `undefined` picture is what marks a pass; the record then carries an empty text instead of
  // leaving the field out.
  it.each([
    ['passed', undefined, { IsfaceRecognitionPassed: true, FailAttendancePicture: '' }],
    ['failed', '/9j/bGl2ZQ==', { IsfaceRecognitionPassed: false, FailAttendancePicture: '/9j/bGl2ZQ==' }],
  ])('a %s recognition keeps booleans and the bare picture', (_case, picture, expected) => {
    expect(offlineRecord(context, false, new Date(2026, 4, 6, 16, 4, 9), picture)).toEqual({
      TeacherId: 41,
      CurrentDateTime: '2026-05-06T16:04',
      Longitude: '74.8',
      Latitude: '34.0501',
      AddedOn: '2026-05-06T16:04',
      AndroidDeviceId: 'device-1',
      AndroidDeviceName: 'SM-S921B',
      IsCheckIn: false,
      ...expected,
    });
  });
});

describe('the kind the queue gives', () => {
  // Day and kind must match on the same record: yesterday's check-in and today's check-out each
  // leave the answer false.
  it.each([
    ['an empty queue', [], false],
    ['a check-in of yesterday', [queued(1, '2026-05-05T09:00', true)], false],
    ['a check-in of today', [queued(1, '2026-05-05T09:00', false), queued(2, '2026-05-06T09:05', true)], true],
    ['a check-out of today only', [queued(1, '2026-05-06T16:00', false)], false],
  ])('%s holds a check-in of today: %s', (_case, queue, holds) => {
    expect(holdsCheckInOfDay(queue, '2026-05-06')).toBe(holds);
  });
});

describe('queue ids', () => {
  it('draws among the unused values only, each equally likely', () => {
    // With 1 to 97 taken, a draw is multiplied by 3 and floored: 0.33 gives 0.99, so index 0 (98),
    // while 0.34 gives 1.02, so index 1 (99).
    const queue = Array.from({ length: 97 }, (_, index) => queued(index + 1));
    // Values 98, 99 and 100 are left; the draw splits [0, 1) into three equal parts.
    expect([0, 0.33, 0.34, 0.66, 0.67, 0.9999].map((draw) => nextQueueId(queue, () => draw))).toEqual([
      98, 98, 99, 99, 100, 100,
    ]);
  });

  it('never repeats an id within the queue until it is full', () => {
    const queue: OfflineRecord[] = [];
    // Runs on the real `Math.random`, so the checks below hold for whatever order comes out. The
    // `!` is sound because fewer than 100 records always leave a free value.
    for (let count = 0; count < QUEUE_CAPACITY; count++) queue.push(queued(nextQueueId(queue)!));
    expect(new Set(queue.map((record) => record.Id)).size).toBe(100);
    expect(queue.every((record) => record.Id >= 1 && record.Id <= 100)).toBe(true);
    expect(nextQueueId(queue)).toBeNull();
  });

  it('refuses at 100 records even when old records share ids', () => {
    // Length is tested before free values: 100 records sharing `Id` 5 leave 99 values unused, yet
    // the answer is null.
    expect(nextQueueId(Array.from({ length: 100 }, () => queued(5)))).toBeNull();
    expect(
      nextQueueId(
        Array.from({ length: 99 }, () => queued(5)),
        () => 0,
      ),
    ).toBe(1);
  });
});

describe('the queue after a sync', () => {
  // Unsorted, with 7 twice: settling 7 must drop both records, and the rest must keep their
  // places.
  const queue = [queued(7), queued(3), queued(7), queued(12)];

  // Ids are compared as numbers, so '3' removes record 3, and 55, which matches nothing, is
  // ignored.
  it.each([
    ['nothing taken', [], [7, 3, 7, 12]],
    ['an id two records share', [7], [3, 12]],
    ['ids sent as texts, and one unknown', ['3', 55], [7, 7, 12]],
    ['everything', [12, 3, 7], []],
  ])('%s leaves %j', (_case, taken, left) => {
    expect(recordsAfterSync(queue, taken).map((record) => record.Id)).toEqual(left);
  });
});
