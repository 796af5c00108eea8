/*
 * Runs DayCountFlow with a faked screen, session and holiday lookup, and checks the figure, the
 * lock, the loader and the toasts. Each test chooses how the lookup answers: with a number of
 * holidays, with a failure, or only when the test says so. The real day-count functions do the
 * arithmetic.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { SessionService } from '../../core/session.service';
import { fakeScreen } from '../../../testing/home-fakes';
import { signedInUser } from '../../../testing/users';
import { LeaveApplicationClient } from '../application.client';
import type { HolidaysReply } from '../application-types';
import { DayCountFlow } from './day-count.flow';

/**
 * `holidays` is a function so that its observable is made when the flow asks, not during the
 * set-up.
 */
function setUp(holidays: () => ReturnType<LeaveApplicationClient['GetHolidaysBetweenDates']>) {
  const screen = fakeScreen();
  const lookups: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      DayCountFlow,
      ...screen.providers,
      { provide: SessionService, useValue: { user: async () => signedInUser({ id: 41 }) } },
      {
        provide: LeaveApplicationClient,
        useValue: {
          // The comma expression records the arguments first and then returns the answer, so a
          // lookup that fails is recorded too.
          GetHolidaysBetweenDates: (...args: unknown[]) => (lookups.push(args), holidays()),
        },
      },
    ],
  });
  return { flow: TestBed.inject(DayCountFlow), screen, lookups };
}

const replyWith = (count: number) => () => {
  const reply = new Subject<HolidaysReply>();
  // A Subject does not replay, so the reply waits for a timeout, by which time the flow has
  // subscribed. Only the array's length matters to the count, hence the empty entries.
  setTimeout(() => (reply.next(Array.from({ length: count }, () => ({}))), reply.complete()));
  return reply;
};

describe('DayCountFlow', () => {
  it.each<[string, string, string, boolean, number, string, boolean]>([
    ['a fresh form', '2026-05-04', '2026-05-04', false, 0, '1', false],
    ['Monday to Sunday as calendar days', '2026-05-04', '2026-05-10', false, 1, '7', false],
    ['Monday to Sunday less its Sunday and a holiday', '2026-05-04', '2026-05-10', true, 1, '5', false],
    ['a Sunday alone, Sundays left out', '2026-05-10', '2026-05-10', true, 0, '0', true],
    ['the end before the start', '2026-05-11', '2026-05-10', false, 0, '0', true],
  ])('%s', async (_case, start, end, leavesOut, holidays, days, locked) => {
    const { flow, lookups } = setUp(replyWith(holidays));
    // Monday to Sunday is 7 calendar days; less 1 Sunday and 1 holiday it is 5. A result of 0
    // locks the form.
    expect(await flow.count(start, end, leavesOut)).toEqual({
      date1: start,
      date2: end,
      NoOfDays: days,
      showError: locked,
      isSubmitDisabled: locked,
    });
    // Calendar-day counts must not ask the backend at all: the second row has a holiday ready, yet
    // its figure stays 7.
    expect(lookups).toEqual(leavesOut ? [[start, end, 41]] : []);
  });

  it('asks for the holidays under the loader, even with the end before the start', async () => {
    const { flow, screen, lookups } = setUp(replyWith(1));
    const result = await flow.count('2026-05-11', '2026-05-10', true);
    // The reversed range gives 0 days before the one holiday is taken off, and the result is not
    // raised to zero.
    expect(result?.NoOfDays).toBe('-1');
    expect(lookups).toEqual([['2026-05-11', '2026-05-10', 41]]);
    expect(screen.log).toEqual(['loader Loading ...', 'loader closed']);
  });

  it('does nothing while a date is empty', async () => {
    const { flow, lookups, screen } = setUp(replyWith(0));
    expect(await flow.count('', '2026-05-10', true)).toBeNull();
    expect(await flow.count('2026-05-10', '', false)).toBeNull();
    expect([lookups, screen.log]).toEqual([[], []]);
  });

  it('a failed lookup closes the loader, tells the title, keeps the figure and locks the form', async () => {
    const { flow, screen } = setUp(() =>
      throwError(() => ({ status: 500, error: { title: 'Server busy' }, message: '' })),
    );
    // `NoOfDays` is missing, so `showDayCount` leaves the old figure standing. `showError` stays
    // false because the range itself was not found wrong.
    expect(await flow.count('2026-05-04', '2026-05-10', true)).toEqual({
      date1: '2026-05-04',
      date2: '2026-05-10',
      showError: false,
      isSubmitDisabled: true,
    });
    expect(screen.toasts).toEqual(['Server busy']);
    expect(screen.loadersBalanced()).toBe(true);
  });

  it('a count overtaken by a later change writes nothing', async () => {
    const pending = new Subject<HolidaysReply>();
    const { flow } = setUp(() => pending);
    const first = flow.count('2026-05-04', '2026-05-10', true);
    // Lets the first count get past the session and the loader to its subscription; a value sent
    // to `pending` before that would be lost.
    await new Promise((resolve) => setTimeout(resolve));
    // This count needs no lookup and finishes at once with 3 days, the 4th to the 6th. It has also
    // raised `latest` to 2, so the first count, still run 1, yields null when its reply comes.
    const second = await flow.count('2026-05-04', '2026-05-06', false);
    pending.next([]);
    pending.complete();
    expect([await first, second?.NoOfDays]).toEqual([null, '3']);
  });
});
