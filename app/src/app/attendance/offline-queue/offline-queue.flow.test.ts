/*
 * Runs the offline queue flow against a fake home set-up with in-memory storage, and checks the
 * store, the stored queue, the dialogs and the toasts after queueing, syncing and dismissing. Much
 * of the behaviour depends on whether a record is from today, so the records are dated relative to
 * the running day. `setUp` fills the storage before the flow is created, and a test calls
 * `readOfflineQueue` itself when the queue has to be in the store first.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import { queuedRecord } from '../../../testing/records';
import type { SyncReply } from '../attendance.client';
import type { HomePatch } from '../home-state/home-state';
import { TodayStatusFlow } from '../status/today-status.flow';
import { SuccessDialog } from '../success-dialog/success-dialog.component';
import { SuccessDialogFlow } from '../success-dialog/success-dialog.flow';
import type { OfflineRecord } from './offline-record';
import { OfflineQueueFlow } from './offline-queue.flow';

/**
 * Gives the local calendar day, shifted by `offset` days, as "YYYY-MM-DD". `setDate` rolls over
 * month ends, so -1 on the first of a month is the last day of the month before.
 */
function dayText(offset = 0): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  // Built from the local parts because `toISOString` gives the UTC day, which can differ from the
  // local one near midnight. `getMonth` counts from 0, hence the 1 added.
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

const at = (Id: number, time: string, IsCheckIn: boolean) =>
  queuedRecord({ Id, CurrentDateTime: time, AddedOn: time, IsCheckIn });

/**
 * With null the storage key is missing altogether, unlike an empty array, which is a stored but
 * empty queue. The default position and device values end up in the queued records; a case can
 * override them through `state`.
 */
function setUp(stored: OfflineRecord[] | null, state: HomePatch = {}) {
  // Changes no state, so whatever a test sees in the store after a sync was put there by the queue
  // flow itself.
  const today = { getTodaysAttendance: vi.fn(async () => undefined) };
  const setup = homeFlowTestBed({
    state: { latitude: 34.05, longitude: 74.8, deviceUUID: 'device-1', deviceModel: 'SM-S921B', ...state },
    stored: stored === null ? {} : { 'offline-attendance': stored },
    providers: [OfflineQueueFlow, SuccessDialogFlow, { provide: TodayStatusFlow, useValue: today }],
  });
  // Reads the storage afresh at each call; undefined means that the queue was never written.
  const queued = () => setup.storage.data.get('offline-attendance') as OfflineRecord[] | undefined;
  const successDialogs = () => setup.dialogs.filter((dialog) => dialog.component === SuccessDialog).length;
  return { ...setup, today, queued, successDialogs, flow: TestBed.inject(OfflineQueueFlow) };
}

describe('OfflineQueueFlow on creation', () => {
  it("shows today's queued check-in: its time, and the buttons moved on to Check Out", async () => {
    // Yesterday's check-out must not count: the check-out time stays "00:00", and just today's
    // 08:55 check-in moves the buttons on.
    const records = [at(4, `${dayText(-1)}T16:00`, false), at(5, `${dayText()}T08:55`, true)];
    const { flow, store } = setUp(records);
    await flow.readOfflineQueue();
    expect(store.state()).toMatchObject({
      offlineAttendanceData: records,
      checkInTime: '08:55 AM',
      checkOutTime: '00:00',
      showCheckInButton: false,
      showCheckOutButton: true,
    });
  });

  it.each([[null], [[]]])('with the stored queue %j leaves the screen as it is', async (stored) => {
    const { flow, store } = setUp(stored);
    const before = store.state();
    await flow.readOfflineQueue();
    // Neither a missing nor an empty queue may touch the times or buttons.
    expect(store.state()).toEqual(before);
  });
});

describe('OfflineQueueFlow queueing', () => {
  it.each<[string, OfflineRecord[], HomePatch, boolean, string]>([
    ['an empty queue takes the online kind', [], { checkInSuccessfull: true }, false, 'attendanceCompleted'],
    [
      'a queue of yesterday only gives a check-in',
      [at(9, `${dayText(-1)}T16:00`, false)],
      { checkInSuccessfull: true },
      true,
      'checkOut',
    ],
    [
      'a queued check-in of today gives a check-out',
      [at(9, `${dayText()}T09:00`, true)],
      {},
      false,
      'attendanceCompleted',
    ],
  ])('a passed attendance: %s', async (_case, stored, state, checkIn, shown) => {
    const { flow, store, queued, successDialogs } = setUp(stored, {
      ...state,
      imageRecognitionCount: 2,
      totalAttemptyToRetry: 1,
    });
    // The queue decides the kind before the online flag does. With an empty queue,
    // `checkInSuccessfull` being true makes this a check-out. With records of yesterday alone, the
    // same flag is passed over and a check-in results. With a check-in of today queued, a
    // check-out follows.
    await flow.addTeacherAttendanceCheckInOffline();
    const queue = queued()!;
    expect(queue).toHaveLength(stored.length + 1);
    // New records go to the end, so the queue keeps the order in which they were made.
    const record = queue.at(-1)!;
    // The coordinates are numbers in the store but strings in the record: 74.8 becomes "74.8".
    expect(record).toMatchObject({
      TeacherId: 41,
      Longitude: '74.8',
      Latitude: '34.05',
      AndroidDeviceId: 'device-1',
      AndroidDeviceName: 'SM-S921B',
      IsCheckIn: checkIn,
      IsfaceRecognitionPassed: true,
      FailAttendancePicture: '',
    });
    // Local day and time to the minute, without seconds or zone. The backslashes are doubled
    // because the pattern is written in a template string.
    expect(record.CurrentDateTime).toMatch(new RegExp(`^${dayText()}T\\d\\d:\\d\\d$`));
    expect(record.AddedOn).toBe(record.CurrentDateTime);
    // A free Id of its own: none of the stored records' (the random pick may be any other).
    expect(stored.map((other) => other.Id)).not.toContain(record.Id);
    expect(store.state().offlineAttendanceData).toEqual(queue);
    expect(successDialogs()).toBe(1);
    // A queued attendance ends the round of attempts, so the counters go from 2 and 1 back to 0
    // and 3, and exactly one of the two follow-up buttons is shown.
    expect(store.state()).toMatchObject({
      imageRecognitionCount: 0,
      totalAttemptyToRetry: 3,
      showCheckOutButton: shown === 'checkOut',
      showAttendanceCompletedButton: shown === 'attendanceCompleted',
    });
  });

  it('a failed recognition is queued with the picture data, without its prefix', async () => {
    const { flow, queued, store } = setUp(null);
    // The data URL prefix is cut off before storing. With no queue and no earlier check-in in the
    // state, the record is a check-in.
    await flow.addTeacherAttendanceWithImageOffline('data:image/jpeg;base64,small:bGl2ZQ==');
    expect(queued()).toEqual([
      expect.objectContaining({
        IsCheckIn: true,
        IsfaceRecognitionPassed: false,
        FailAttendancePicture: 'small:bGl2ZQ==',
      }),
    ]);
    expect(store.state().checkInTime).toMatch(/^\d\d:\d\d [AP]M$/);
  });

  it.each([
    ['99 queued: the last free id is given', 99, 100],
    ['100 queued: refused, nothing lost', 100, null],
  ])('%s', async (_case, count, id) => {
    // Ids run from 1 to `count`. With 99 taken, 100 is the sole free one left, which makes the
    // otherwise random pick predictable.
    const stored = Array.from({ length: count }, (_, index) => at(index + 1, `${dayText(-1)}T08:00`, true));
    const { flow, queued, toasts, successDialogs } = setUp(stored);
    await flow.addTeacherAttendanceCheckInOffline();
    if (id === null) {
      // A full queue is left as it was: no old record is pushed out, and no success dialog
      // appears.
      expect(queued()).toEqual(stored);
      expect(toasts).toEqual(['The offline queue is full. Please sync before recording more attendance.']);
      expect(successDialogs()).toBe(0);
    } else {
      expect(queued()!.map((record) => record.Id)).toEqual([...stored.map((record) => record.Id), id]);
    }
  });

  it('queues nothing before the signed-in record is known', async () => {
    // Without the signed-in record the flow stops before it writes, so the storage key does not
    // even exist.
    const { flow, queued, successDialogs } = setUp(null, { userData: null });
    await flow.addTeacherAttendanceCheckInOffline();
    expect([queued(), successDialogs()]).toEqual([undefined, 0]);
  });
});

describe('OfflineQueueFlow sync', () => {
  // Two records share Id 7 on purpose, one of yesterday and one of today, to show what happens
  // when a reply names a shared id. A function, so that each use gets a fresh array that earlier
  // steps cannot have changed.
  const stored = () => [
    at(7, `${dayText(-1)}T08:00`, true),
    at(3, `${dayText(-1)}T16:00`, false),
    at(7, `${dayText()}T08:10`, true),
  ];

  // Loads the queue, then syncs it against the given reply.
  async function synced(reply: Observable<SyncReply>) {
    const setup = setUp(stored());
    await setup.flow.readOfflineQueue();
    // Drops the entries of the loading, so the log holds just the storage traffic of the sync.
    setup.storage.log.length = 0;
    setup.client.addTeacherAttendanceSyncData.mockReturnValue(reply);
    await setup.flow.syncData();
    // The whole queue is sent in its stored order, both records with the shared id included.
    expect(setup.client.addTeacherAttendanceSyncData).toHaveBeenCalledWith(stored());
    return setup;
  }

  it.each([
    ['an empty array removes nothing', [], [7, 3, 7]],
    ['an id two records share removes both', [7], [3]],
  ])('%s, refreshes today and rewrites the store', async (_case, taken, left) => {
    const { store, today, storage, log } = await synced(of(taken));
    // Removal goes by id: from 7, 3, 7 the reply [7] takes out both sevens and leaves 3.
    expect(store.state().offlineAttendanceData.map((record) => record.Id)).toEqual(left);
    expect(today.getTodaysAttendance).toHaveBeenCalledTimes(1);
    // The refusals are written, and finished, before the shortened queue. A stop between the two
    // writes thus leaves records queued for longer, but does not lose the reason for a removed
    // one.
    expect(storage.log).toEqual([
      'get refused-attendance started',
      'get refused-attendance done',
      'set refused-attendance started',
      'set refused-attendance done',
      'set offline-attendance started',
      'set offline-attendance done',
    ]);
    expect(log).toEqual(['loader Loading ...', 'loader closed']);
  });

  it('keeps the refusals of a report on screen and in the store, drops the settled records, and tells the user', async () => {
    const refusal = { Id: 3, CurrentDateTime: `${dayText(-1)}T16:00`, IsCheckIn: false, message: 'Too old.' };
    // Both refusals have the same time, kind and message and differ in Id alone; one entry is
    // kept, without its Id. Just 3 is settled, so the two records with Id 7 stay queued although a
    // refusal names that id.
    const { store, storage, toasts } = await synced(of({ settled: [3], refused: [refusal, { ...refusal, Id: 7 }] }));
    const kept = [{ CurrentDateTime: refusal.CurrentDateTime, IsCheckIn: false, message: 'Too old.' }];
    expect(store.state().offlineAttendanceData.map((record) => record.Id)).toEqual([7, 7]);
    expect(store.state().refusedAttendance).toEqual(kept);
    expect(storage.data.get('refused-attendance')).toEqual(kept);
    expect(toasts).toEqual(['Some queued attendance was not recorded. See the reasons on the home screen.']);
  });

  it('a refused check-in of today no longer shows as done: the day is drawn again', async () => {
    const refusal = { Id: 7, CurrentDateTime: `${dayText()}T08:10`, IsCheckIn: true, message: 'Outside.' };
    // Reading the queue had moved the screen on to Check Out because of the 08:10 check-in.
    // Settling 7 removes it, leaving yesterday's record alone, so the flow must put the buttons
    // and the time back itself, as the fake refresh changes nothing.
    const { store, today } = await synced(of({ settled: [7], refused: [refusal] }));
    expect(today.getTodaysAttendance).toHaveBeenCalledTimes(1);
    expect(store.state()).toMatchObject({
      showCheckInButton: true,
      showCheckOutButton: false,
      showAttendanceCompletedButton: false,
      checkInTime: '00:00',
    });
  });

  it('a dismissed refusal leaves the screen and the store; a later start shows the rest', async () => {
    const older = { CurrentDateTime: '2026-03-05T09:00', IsCheckIn: true, message: 'Too old.' };
    const outside = { CurrentDateTime: '2026-03-09T09:00', IsCheckIn: true, message: 'Outside.' };
    const setup = setUp(null);
    // Put into storage before the read, as if kept from an earlier run of the app. The queue is
    // missing here, and the refusals must be loaded all the same.
    setup.storage.data.set('refused-attendance', [older, outside]);
    await setup.flow.readOfflineQueue();
    expect(setup.store.state().refusedAttendance).toEqual([older, outside]);
    // Takes the object from the state, as the screen would hand it over.
    await setup.flow.dismissRefusal(setup.store.state().refusedAttendance[0]!);
    expect(setup.store.state().refusedAttendance).toEqual([outside]);
    expect(setup.storage.data.get('refused-attendance')).toEqual([outside]);
  });

  it.each([
    ['a message', of({ message: 'Sync is closed today' }), ['Sync is closed today']],
    [
      'no reply',
      throwError(() => ({ status: 0, error: new ProgressEvent('error') })),
      ["You don't seem to be connected to internet. Please check your connectivity and retry."],
    ],
    ['a failure with a title', throwError(() => ({ status: 500, error: { title: 'Sync failed' } })), ['Sync failed']],
  ])('%s keeps the queue', async (_case, reply, toasts) => {
    // Status 0 with a `ProgressEvent` is how Angular's `HttpClient` reports that no reply came.
    const { store, today, storage, toasts: shown, loadersBalanced } = await synced(reply);
    expect(shown).toEqual(toasts);
    expect(store.state().offlineAttendanceData).toEqual(stored());
    // An empty log means the sync neither read nor rewrote the storage: a failed sync leaves the
    // stored queue untouched, ready for another try.
    expect(storage.log).toEqual([]);
    expect(today.getTodaysAttendance).not.toHaveBeenCalled();
    // The loader must close on the failing paths too, or it would stay over the screen.
    expect(loadersBalanced()).toBe(true);
  });
});
