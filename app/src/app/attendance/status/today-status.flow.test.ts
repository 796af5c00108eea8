/*
 * Runs the flow against a faked backend client and checks what it leaves behind in the store, the
 * storage, the loader log and the toasts. The holiday check and the attendance request each get a
 * canned reply or failure, which has to be set before the flow method is called because it is
 * delivered as soon as the flow subscribes. Values in the seeded state show which fields a reply
 * must leave alone.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import { TodayStatusFlow } from './today-status.flow';

/**
 * Seeds the store with the given state and watches writes to storage. The spy sits on the same
 * storage object that the flow gets injected, so its calls are seen.
 */
function setUp(state = {}) {
  const setup = homeFlowTestBed({ state, providers: [TodayStatusFlow] });
  const set = vi.spyOn(setup.storage, 'set');
  return { ...setup, set, flow: TestBed.inject(TodayStatusFlow) };
}

describe('TodayStatusFlow', () => {
  it.each([
    [
      { value: 'Holiday', message: 'Founders Day' },
      { isHolidayToday: true, apiMessage: 'Founders Day' },
    ],
    [
      { value: 'Leave', message: 'On casual leave' },
      { isLeaveToday: true, apiMessage: 'On casual leave' },
    ],
    [
      { value: 'OFD', message: 'Training' },
      { outForDuty: true, apiMessage: 'Training' },
    ],
  ])('the holiday check %j raises %j', (reply, raised) => {
    const { flow, client, store } = setUp();
    client.checkForHolidayOrLeave.mockReturnValue(of(reply));
    flow.checkForHolidayOrLeave();
    // 41 is the id of the user record in the store, read by the flow at the time of the call.
    expect(client.checkForHolidayOrLeave).toHaveBeenCalledWith(41);
    expect(store.state()).toMatchObject(raised);
  });

  // One raised flag goes through both replies in a row. A value that is no known code yields an
  // empty patch, and the failure is swallowed by the flow's error handler, so flag and message
  // must both survive.
  it('a working day or a failed holiday check lowers nothing', () => {
    const { flow, client, store } = setUp({ isHolidayToday: true, apiMessage: 'Founders Day' });
    client.checkForHolidayOrLeave.mockReturnValueOnce(of({ value: 'None', message: 'Working day' }));
    flow.checkForHolidayOrLeave();
    client.checkForHolidayOrLeave.mockReturnValueOnce(throwError(() => ({ status: 0 })));
    flow.checkForHolidayOrLeave();
    expect(store.state()).toMatchObject({ isHolidayToday: true, apiMessage: 'Founders Day' });
  });

  it("shows today's attendance under the loader and stores the offline permission", async () => {
    const { flow, client, store, log, set } = setUp();
    client.getTodaysAttendance.mockReturnValue(
      of({
        p1: 500,
        officeStartTime: '09:30',
        officeEndTime: '16:00',
        v1: '07-03-2026',
        canHaveOfflineAttendance: true,
        _attendanceToday: {
          checkedInSuccessfull: true,
          checkedIn: '2026-03-07T10:05:00',
          latecheckinByMinutes: '0:35',
        },
      }),
    );
    // The await covers the opening of the loader and the subscription. The canned reply arrives
    // during that subscription, so the store is already patched when the promise settles.
    await flow.getTodaysAttendance();
    expect(client.getTodaysAttendance).toHaveBeenCalledWith(41);
    // The reply has no check-out time, so "00:00" is the value the store held before. The early
    // figure is missing as well, but its line is still written, as "NA".
    expect(store.state()).toMatchObject({
      AllowedDistanceFromSchool: 500,
      OfficeStartTime: 'CheckIn Time= 09:30',
      OfficeEndTime: 'CheckOut Time= 16:00',
      date: '07',
      month: 'March',
      year: '2026',
      checkInTime: '10:05 AM',
      checkOutTime: '00:00',
      LateInByMinutes: 'Late by : 0 hrs and 35 mins',
      EarlyExitByMinutes: 'Early by : NA',
      showCheckInButton: false,
      showCheckOutButton: true,
      canHaveOfflineAttendance: true,
    });
    // The permission is stored as the text "true" or "false", not as a boolean.
    expect(set).toHaveBeenCalledWith('canHaveOfflineAttendance', 'true');
    expect(log).toEqual(['loader Loading ...', 'loader closed']);
  });

  it.each([
    [
      'a failed request',
      throwError(() => ({ status: 500, error: null })),
      ["Today's attendance could not be loaded. Pull down to try again."],
    ],
    [
      'a refusal with a title',
      throwError(() => ({ status: 500, error: { title: 'Down for upkeep.' } })),
      ['Down for upkeep.'],
    ],
    // The connection state tells it already.
    ['no reply at all', throwError(() => ({ status: 0, error: new ProgressEvent('error') })), []],
    ['an empty reply', of(null), []],
  ])('%s closes the loader, changes nothing and shows %j', async (_case, reply, shown) => {
    const { flow, client, store, log, set, toasts } = setUp();
    const before = store.state();
    client.getTodaysAttendance.mockReturnValue(reply);
    await flow.getTodaysAttendance();
    expect(store.state()).toEqual(before);
    // A null reply returns before the storage write. Otherwise a missing permission would be
    // stored as "false" over the one granted earlier.
    expect(set).not.toHaveBeenCalled();
    // Success and error handlers both dismiss the loader as their first step, so an early return
    // or a failure cannot leave it open.
    expect(log).toEqual(['loader Loading ...', 'loader closed']);
    expect(toasts).toEqual(shown);
  });

  // In the weekday row, isSunday false is the store's starting value: the flow leaves the field
  // out of its patch unless the day is a Sunday.
  it.each([
    [new Date(2026, 2, 7), { date: '07', month: 'March', year: '2026', isSunday: false }],
    [new Date(2026, 2, 8), { date: '08', month: 'March', year: '2026', isSunday: true }],
  ])('the date badge of %s', (now, badge) => {
    const { flow, store } = setUp();
    flow.fillDateBadge(now);
    expect(store.state()).toMatchObject(badge);
  });

  it('a weekday badge keeps a Sunday raised earlier', () => {
    const { flow, store } = setUp({ isSunday: true });
    // 9 March 2026 is a Monday, so the patch carries day, month and year but no isSunday.
    flow.fillDateBadge(new Date(2026, 2, 9));
    expect(store.state().isSunday).toBe(true);
  });
});
