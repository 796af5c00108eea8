/*
 * Runs attendance submissions against a faked backend client and a faked offline queue. Two routes
 * are covered: attendance after a passed recognition, and attendance sent with a picture after a
 * failed one. The state decides whether a check-in or a check-out is sent; the reply then moves
 * the buttons, times and counters on, or shows a refusal. When the request itself fails, the kind
 * of failure and the offline permission decide between queueing the attempt and telling the user.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import type { HomePatch } from '../home-state/home-state';
import { SuccessDialog } from '../success-dialog/success-dialog.component';
import { SuccessDialogFlow } from '../success-dialog/success-dialog.flow';
import type { AttendanceReply } from './submission';
import { OfflineQueueFlow } from '../offline-queue/offline-queue.flow';
import { SubmissionFlow } from './submission.flow';

/**
 * These four values are seeded into the state and expected back, joined by the teacher's id, as
 * the context of the request.
 */
const PLACE = { latitude: 34.05, longitude: 74.8, deviceUUID: 'device-1', deviceModel: 'SM-S921B' };
const CONTEXT = { teacherId: 41, ...PLACE };
/**
 * The tests expect the online requests to carry the part after the comma, without the data URL's
 * prefix.
 */
const LIVE = 'data:image/jpeg;base64,small:bGl2ZQ==';

/**
 * Starts in the middle of an attempt: one recognition counted, two retries left and the failed
 * mark set. These differ from the values after a reset (0, 3 and false), so a reset that does not
 * happen is noticed. The given state is spread last and can replace any of them.
 */
function setUp(state: HomePatch = {}, reply: AttendanceReply | null = { checkedInSuccessfull: true }) {
  // Stands in for the real queue, so the tests see what would be queued and when it was dated
  // without storing anything.
  const offlineQueue = {
    addTeacherAttendanceCheckInOffline: vi.fn(async () => undefined),
    addTeacherAttendanceWithImageOffline: vi.fn(async (_picture: string) => undefined),
  };
  const setup = homeFlowTestBed({
    state: {
      ...PLACE,
      image: LIVE,
      imageRecognitionCount: 1,
      totalAttemptyToRetry: 2,
      recognitionFailed: true,
      ...state,
    },
    providers: [SubmissionFlow, SuccessDialogFlow, { provide: OfflineQueueFlow, useValue: offlineQueue }],
  });
  // The default answer to a submission. A test that needs a failure replaces it after setup and
  // before it calls the flow.
  setup.client.addTeacherAttendance.mockReturnValue(of(reply));
  // A function and not a list, so the dialogs are looked up when the test asks, after the flow has
  // run. Dialogs of other components are not counted.
  const opened = () => setup.dialogs.filter((dialog) => dialog.component === SuccessDialog);
  const successDialogs = () => opened().length;
  /** Whether each success dialog opened is drawn as waiting for the HOI's verification. */
  const pendingDialogs = () => opened().map((dialog) => dialog.props['pending']);
  return { ...setup, offlineQueue, successDialogs, pendingDialogs, flow: TestBed.inject(SubmissionFlow) };
}

// Returns to the real clock even if a test stops halfway, so a fixed date cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('SubmissionFlow passed attendance', () => {
  it('sends the kind and the timestamp of the moment, and moves on to "Check Out" with the times', async () => {
    // Only Date is replaced. Timers keep running normally, so the flow's waiting is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 6, 9, 5, 3));
    const { flow, client, store, pendingDialogs, loadersBalanced } = setUp(
      {},
      {
        checkedInSuccessfull: true,
        checkedIn: '2026-05-06T09:05:03',
        latecheckinByMinutes: '0:05',
      },
    );
    await flow.addTeacherAttendanceCheckIn();
    // The timestamp has no leading zeros, and the month counts from 1: month index 4 at 9:05:03 is
    // sent as "2026-5-6 9:5:3".
    expect(client.addTeacherAttendance).toHaveBeenCalledWith({
      context: CONTEXT,
      isCheckIn: true,
      timestamp: '2026-5-6 9:5:3',
    });
    expect(pendingDialogs()).toEqual([false]);
    // The shown check-in time comes from the reply's checkedIn. The counters go from the seeded 1
    // and 2 to 0 and 3, and the failed mark is cleared.
    expect(store.state()).toMatchObject({
      checkInSuccessfull: true,
      showCheckInButton: false,
      showCheckOutButton: true,
      checkInTime: '09:05 AM',
      LateInByMinutes: 'Late by : 0 hrs and 5 mins',
      EarlyExitByMinutes: 'Early by : NA',
      recognitionFailed: false,
      imageRecognitionCount: 0,
      totalAttemptyToRetry: 3,
    });
    expect(loadersBalanced()).toBe(true);
    expect(client.addCheckinCheckOutImages).not.toHaveBeenCalled();
  });

  it('after a check-in sends a check-out, and both recorded show only "Attendance Completed"', async () => {
    const { flow, client, store } = setUp(
      { checkInSuccessfull: true },
      {
        checkedInSuccessfull: true,
        checkedOutSuccessfull: true,
        checkedOut: '2026-05-06T16:30:00',
        isSecondHalfLeave: true,
      },
    );
    await flow.addTeacherAttendanceCheckIn();
    // The caller does not pass the kind: the recorded check-in in the state turns the same
    // method's request into a check-out.
    expect(client.addTeacherAttendance.mock.calls[0]?.[0].isCheckIn).toBe(false);
    // The half-day text replaces the recorded 16:30, which would otherwise read "04:30 PM".
    expect(store.state()).toMatchObject({
      showCheckInButton: false,
      showCheckOutButton: false,
      showAttendanceCompletedButton: true,
      checkOutTime: 'Second Half Leave',
    });
  });

  // The photo needs both the switch and a recorded attendance; either one missing means that none
  // is sent.
  it.each([
    ['switch on, success', true, { checkedInSuccessfull: true }, 1],
    ['switch on, refusal', true, { message: 'Closed' }, 0],
    ['switch off, success', false, { checkedInSuccessfull: true }, 0],
  ])('audit photo with %s: %s sent', async (_case, on, reply, photos) => {
    const { flow, client } = setUp({ UploadPhotosForObervingSpoffing: on }, reply);
    await flow.addTeacherAttendanceCheckIn();
    expect(client.addCheckinCheckOutImages).toHaveBeenCalledTimes(photos);
    if (photos === 0) return;
    // The kind is the one just recorded, taken before the reply moved the state on.
    expect(client.addCheckinCheckOutImages).toHaveBeenCalledWith({
      context: CONTEXT,
      isCheckIn: true,
      timestamp: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/),
      picture: 'small:bGl2ZQ==',
    });
  });

  it('a refusal shows its message and resets the counters; nothing else changes', async () => {
    const { flow, store, toasts, successDialogs } = setUp({}, { message: 'Attendance already marked' });
    await flow.addTeacherAttendanceCheckIn();
    expect(toasts).toEqual(['Attendance already marked']);
    // Unlike a success, a refusal leaves the failed mark as seeded and the check-in button in
    // view. Just the two counters start over.
    expect(store.state()).toMatchObject({
      imageRecognitionCount: 0,
      totalAttemptyToRetry: 3,
      recognitionFailed: true,
      showCheckInButton: true,
    });
    expect(successDialogs()).toBe(0);
  });

  // The five failures the table below draws on. Their technical messages, some with a request
  // address and an id, must not reach the user: the expected toasts are the reply's own title or
  // one of the two fixed texts.
  const noReply = { status: 0, error: new ProgressEvent('error'), message: 'Http failure response for x?id=41: 0' };
  const timedOut = { status: 0, error: new ProgressEvent('timeout'), message: 'No reply came in time.' };
  const gateway = { status: 503, error: '<html>Service Unavailable</html>', message: 'Http failure: 503' };
  const titled = { status: 500, error: { title: 'The database is down.' }, message: 'Http failure: 500' };
  const untitled = { status: 500, error: null, message: 'Http failure response for x?id=41: 500' };
  const NOTICE = "You don't seem to be connected to internet. Please check your connectivity and retry.";
  const NOT_RECORDED = 'The attendance could not be recorded. Please try again.';
  // A 503 is handled like no reply at all, although a status came back: it is queued if offline
  // attendance is allowed and answered with the connection notice if not. A 500 is an answer from
  // the backend, so it is not queued even with the permission.
  it.each([
    ['no reply, offline allowed', noReply, true, 'queued', []],
    ['a time-out, offline allowed', timedOut, true, 'queued', []],
    ["a gateway's 503, offline allowed", gateway, true, 'queued', []],
    ['no reply, offline not allowed', noReply, false, 'not queued', [NOTICE]],
    ["a gateway's 503, offline not allowed", gateway, false, 'not queued', [NOTICE]],
    ['a 500 with a title, offline allowed', titled, true, 'not queued', ['The database is down.']],
    ['a 500 without a title', untitled, true, 'not queued', [NOT_RECORDED]],
  ])('a failed request with %s: %s, %s, shows %j', async (_case, failure, allowed, queued, shown) => {
    // Both routes must treat a failure alike, so each row runs once for a passed and once for a
    // failed recognition. The kind is handed to the checks as a label to tell which run broke.
    for (const kind of ['passed', 'failed'] as const) {
      // The second round configures the test bed again within the same test, which Angular refuses
      // once something has been injected, unless it is reset first.
      TestBed.resetTestingModule();
      const { flow, client, store, toasts, loadersBalanced, offlineQueue } = setUp({
        canHaveOfflineAttendance: allowed,
        isInternetWorking: true,
      });
      client.addTeacherAttendance.mockReturnValue(throwError(() => failure));
      await (kind === 'passed' ? flow.addTeacherAttendanceCheckIn() : flow.addTeacherAttendanceWithImage(LIVE));
      const queuedCalls =
        kind === 'passed'
          ? offlineQueue.addTeacherAttendanceCheckInOffline.mock.calls
          : offlineQueue.addTeacherAttendanceWithImageOffline.mock.calls;
      const takenAt = expect.any(Date);
      // Comparing the full list of calls also proves that the attempt is queued once and not
      // twice. The picture goes into the queue as the whole data URL, whereas the online request
      // carries it without the prefix.
      expect(queuedCalls, kind).toEqual(queued === 'queued' ? [kind === 'passed' ? [takenAt] : [LIVE, takenAt]] : []);
      // Queueing also marks the connection as not working. Where nothing is queued, the seeded
      // true must stay.
      expect(store.state().isInternetWorking, kind).toBe(queued !== 'queued');
      expect(toasts, kind).toEqual(shown);
      expect(loadersBalanced(), kind).toBe(true);
    }
  });

  it('queues an attempt that got no reply dated when it was sent, as the backend may have recorded it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const sentAt = new Date(2026, 4, 6, 9, 5, 3);
      vi.setSystemTime(sentAt);
      const { flow, client, offlineQueue } = setUp({ canHaveOfflineAttendance: true, isInternetWorking: true });
      // A subject leaves the request open until the test ends it, which makes room to move the
      // clock between sending and failing.
      const reply = new Subject<never>();
      client.addTeacherAttendance.mockReturnValue(reply);
      // Not awaited yet: the flow cannot finish before the reply fails further down.
      const done = flow.addTeacherAttendanceCheckIn();
      // Gives the flow a turn to go on before the clock moves. If the time were taken any later,
      // the timestamp would read 9:6:3 and the checks at the end would fail.
      await Promise.resolve();
      // The time-out comes half a minute later, in the next minute.
      vi.setSystemTime(new Date(2026, 4, 6, 9, 6, 3));
      reply.error(timedOut);
      await done;
      expect(client.addTeacherAttendance.mock.calls[0]?.[0].timestamp).toBe('2026-5-6 9:5:3');
      // The queued date equals the moment of sending, 9:05:03, and not 9:06:03 when the failure
      // arrived. The queued entry and the sent request therefore name the same time.
      expect(offlineQueue.addTeacherAttendanceCheckInOffline.mock.calls).toEqual([[sentAt]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with no network at all nothing is queued: the notice is shown', async () => {
    // The permission is given and the failure is the one that gets queued in the table above, so
    // disableAttendance alone makes the difference here.
    const { flow, client, toasts, offlineQueue } = setUp({ canHaveOfflineAttendance: true, disableAttendance: true });
    client.addTeacherAttendance.mockReturnValue(throwError(() => noReply));
    await flow.addTeacherAttendanceCheckIn();
    expect(offlineQueue.addTeacherAttendanceCheckInOffline).not.toHaveBeenCalled();
    expect(toasts).toEqual([NOTICE]);
  });

  // Without the user's record there is no teacher id to put into the request's context.
  it('sends nothing before the signed-in record is known', async () => {
    const { flow, client } = setUp({ userData: null });
    await flow.addTeacherAttendanceCheckIn();
    expect(client.addTeacherAttendance).not.toHaveBeenCalled();
  });
});

describe('SubmissionFlow failed-recognition attendance', () => {
  it('sends the picture data for the HOI, shows the verification state and makes the next one a check-out', async () => {
    const { flow, client, store, pendingDialogs } = setUp(
      {},
      {
        checkInSuccessAfterRecognitionFailure: true,
        checkedIn: '2026-05-06T10:15:00',
        latecheckinByMinutes: '1:00',
      },
    );
    await flow.addTeacherAttendanceWithImage(LIVE);
    // The picture travels inside the attendance request itself, as failedPicture. The timestamp is
    // left open here because this test runs on the real clock.
    expect(client.addTeacherAttendance).toHaveBeenCalledWith(
      expect.objectContaining({ context: CONTEXT, isCheckIn: true, failedPicture: 'small:bGl2ZQ==' }),
    );
    expect(pendingDialogs()).toEqual([true]);
    // An attendance that still waits for verification moves the tab on just like a recognised one:
    // the check-out button and the check-in time appear and the counters start over.
    expect(store.state()).toMatchObject({
      checkInSuccessAfterRecognitionFailure: true,
      showCheckOutButton: true,
      checkInTime: '10:15 AM',
      imageRecognitionCount: 0,
      totalAttemptyToRetry: 3,
    });
    // The late and early texts stay as they were.
    expect(store.state().LateInByMinutes).toBeUndefined();
    // The same call with the same canned reply. What differs is the state left by the first one,
    // where a check-in recorded after a failed recognition is enough to make this a check-out.
    await flow.addTeacherAttendanceWithImage(LIVE);
    expect(client.addTeacherAttendance.mock.calls[1]?.[0].isCheckIn).toBe(false);
    expect(client.addCheckinCheckOutImages).not.toHaveBeenCalled();
  });

  // The picture route handles a refusal like the passed route does: the message is shown, no
  // success dialog opens, and the seeded counters 1 and 2 become 0 and 3.
  it('a refusal shows its message and resets the counters', async () => {
    const { flow, store, toasts, successDialogs } = setUp({}, { message: 'Closed' });
    await flow.addTeacherAttendanceWithImage(LIVE);
    expect(toasts).toEqual(['Closed']);
    expect(store.state()).toMatchObject({ imageRecognitionCount: 0, totalAttemptyToRetry: 3 });
    expect(successDialogs()).toBe(0);
  });
});
