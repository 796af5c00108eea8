/*
 * Checks what network statuses and the two backend probes do to the home state, the notices and
 * the offline queue. Statuses come through a subject once the flow watches, or are handed straight
 * to onNetworkStatus. The faked replies arrive synchronously, so most tests can read the store
 * right after the status. The queue flow is replaced by a spy, which leaves only the request to
 * show the queue to be checked.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of, throwError, type Observable } from 'rxjs';
import { AppInfoClient } from '../../core/app-info.client';
import { NO_CONNECTION_NOTICE } from '../../core/failure-variants';
import { InternetService } from '../../core/internet.service';
import type { NetworkStatus } from '../../core/network-status';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import { OfflineQueueFlow } from '../offline-queue/offline-queue.flow';
import { ConnectivityFlow } from './connectivity.flow';

/** The failure record of a request that got no reply at all. */
const NO_REPLY = { status: 0, error: new ProgressEvent('error'), message: 'offline' };

/**
 * The state overrides the test bed's home state, and the version stands for the reply to probe 2,
 * which succeeds unless a test passes a failure.
 */
function setUp(state = {}, version: Observable<unknown> = of({})) {
  // Starts with null, so watching delivers an empty status at once, which the flow has to ignore.
  const statuses = new BehaviorSubject<NetworkStatus | null>(null);
  const queue = { updateOfflineAttendanceOnScreen: vi.fn() };
  const appInfo = { getAppVersion: vi.fn(() => version) };
  const setup = homeFlowTestBed({
    state,
    providers: [
      ConnectivityFlow,
      { provide: InternetService, useValue: { getStatusChangeMsg: () => statuses.asObservable() } },
      { provide: AppInfoClient, useValue: appInfo },
      { provide: OfflineQueueFlow, useValue: queue },
    ],
  });
  return { ...setup, statuses, queue, appInfo, flow: TestBed.inject(ConnectivityFlow) };
}

describe('ConnectivityFlow statuses', () => {
  it('until a status arrives nothing changes; then the connection shows', () => {
    const { flow, store, statuses } = setUp();
    flow.watch();
    expect(store.state()).toMatchObject({ isInternet: false, connectionType: '' });
    statuses.next({ connected: true, connectionType: 'wifi' });
    expect(store.state()).toMatchObject({ isInternet: true, connectionType: 'wifi', disableAttendance: false });
  });

  // The same status is sent twice and gives two notices: the flow does not filter repeats. The
  // type 'none' returns before the probe, so the backend is not asked.
  it('no network at all tells the user once per status and disables attendance, without probing', () => {
    const { flow, store, statuses, toasts, appInfo } = setUp();
    flow.watch();
    statuses.next({ connected: false, connectionType: 'none' });
    statuses.next({ connected: false, connectionType: 'none' });
    expect(toasts).toEqual([NO_CONNECTION_NOTICE, NO_CONNECTION_NOTICE]);
    expect(store.state()).toMatchObject({ isInternet: false, disableAttendance: true });
    expect(appInfo.getAppVersion).not.toHaveBeenCalled();
  });

  // Both rows start with attendance disabled and end with it enabled, because any type other than
  // 'none' lifts the block before the probe's result counts. Only the silent backend brings the
  // notice and shows the queue.
  it.each([
    ['the backend answers', of({}), { isInternetWorking: true, isInternet: true }, [], 0],
    [
      'no reply comes',
      throwError(() => NO_REPLY),
      { isInternetWorking: false, isInternet: false },
      [NO_CONNECTION_NOTICE],
      1,
    ],
  ])('a network without connection runs probe 2: %s', (_case, version, after, toasts, queueShown) => {
    const { flow, store, toasts: shown, queue, appInfo } = setUp({ disableAttendance: true }, version);
    flow.onNetworkStatus({ connected: false, connectionType: 'cellular' });
    expect(appInfo.getAppVersion).toHaveBeenCalledTimes(1);
    expect(store.state()).toMatchObject({ ...after, disableAttendance: false });
    expect(shown).toEqual(toasts);
    expect(queue.updateOfflineAttendanceOnScreen).toHaveBeenCalledTimes(queueShown);
  });

  it('probe 2 settles once the backend answered', async () => {
    const { flow, store } = setUp({ isInternetWorking: false });
    // Awaiting the probe would hang if a reply did not settle its promise.
    await flow.checkisInternetWorking2();
    expect(store.state()).toMatchObject({ isInternetWorking: true, isInternet: true });
  });

  // A connected status does not prove that the backend answers, so isInternetWorking stays false
  // here; a probe's reply is what sets it to true.
  it('a connection after a failed probe shows the queue again, but does not probe and keeps the backend silent', () => {
    const { flow, store, queue, appInfo } = setUp({ isInternetWorking: false });
    flow.onNetworkStatus({ connected: true, connectionType: 'wifi' });
    expect(appInfo.getAppVersion).not.toHaveBeenCalled();
    expect(queue.updateOfflineAttendanceOnScreen).toHaveBeenCalledTimes(1);
    expect(store.state()).toMatchObject({ isInternet: true, isInternetWorking: false, disableAttendance: false });
  });

  it('a connection while the backend answers leaves the queue alone', () => {
    const { flow, queue } = setUp();
    flow.onNetworkStatus({ connected: true, connectionType: 'wifi' });
    expect(queue.updateOfflineAttendanceOnScreen).not.toHaveBeenCalled();
  });

  it('watching twice keeps one subscription, which stop ends', () => {
    const { flow, statuses, toasts } = setUp();
    flow.watch();
    flow.watch();
    statuses.next({ connected: false, connectionType: 'none' });
    // One notice for one status shows that the second watch added no subscription.
    expect(toasts).toEqual([NO_CONNECTION_NOTICE]);
    flow.stop();
    expect(statuses.observed).toBe(false);
  });
});

describe('ConnectivityFlow probe 1', () => {
  // In the first two rows the mark starts opposite to the expected result, so the change is
  // visible. A status of 500 is still a reply from a server, so the mark stays true.
  it.each([
    ['a reply marks the backend answering', of({}), false, true],
    ['no reply marks it silent', throwError(() => NO_REPLY), true, false],
    ['another failure leaves the mark', throwError(() => ({ status: 500, message: 'down' })), true, true],
  ])('%s, under the loader', async (_case, reply, before, after) => {
    const { flow, store, client, log, toasts } = setUp({ isInternetWorking: before });
    client.checkForHolidayOrLeave.mockReturnValue(reply);
    await flow.checkisInternetWorking1();
    // No user is set here, so 41 is the id of the test bed's own user.
    expect(client.checkForHolidayOrLeave).toHaveBeenCalledWith(41);
    expect(store.state().isInternetWorking).toBe(after);
    // The loader must open and close once whatever the outcome, and this probe shows no notice,
    // even when no reply comes.
    expect([log, toasts]).toEqual([['loader Loading ...', 'loader closed'], []]);
  });
});
