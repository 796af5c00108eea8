/*
 * Checks how the flow turns changes of the home store into calls on the phone's reminder. Each
 * test patches a real HomeStore, settles so that the flow's effect runs, and compares the calls a
 * fake reminder recorded. The clock stands at 9:40, so an office end of 16:00 is still ahead.
 */
import { TestBed } from '@angular/core/testing';
import { CHECK_OUT_REMINDER } from '../../platform/check-out-reminder/check-out-reminder';
import { HomeStore } from '../home-state/home.store';
import { CHECK_OUT_ONLY, COMPLETED_ONLY } from '../status/todays-attendance';
import { CheckOutReminderFlow } from './check-out-reminder.flow';

function setUp(failing = false) {
  const calls: string[] = [];
  const reminder = {
    schedule: async (at: Date, text: string) => {
      calls.push(`schedule ${at.getHours()}:${at.getMinutes()} ${text}`);
      // The call is recorded before the throw, so a failing reminder still shows that it was
      // asked.
      if (failing) throw new Error('no permission');
    },
    cancel: async () => void calls.push('cancel'),
  };
  TestBed.configureTestingModule({
    providers: [HomeStore, CheckOutReminderFlow, { provide: CHECK_OUT_REMINDER, useValue: reminder }],
  });
  const store = TestBed.inject(HomeStore);
  TestBed.inject(CheckOutReminderFlow).watch();
  // A patch only marks the effect as due; TestBed.tick runs it, so patches without a settle
  // between them reach the flow as one change.
  return { store, calls, settle: () => TestBed.tick() };
}

describe('CheckOutReminderFlow', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 9, 9, 40));
  });
  afterEach(() => vi.useRealTimers());

  it('sets one reminder after the check-in and takes it back at the check-out', () => {
    const { store, calls, settle } = setUp();
    // No office end is known yet, so this first run is undecided and records nothing.
    settle();
    store.patch({ schoolOfficeEnd: '16:00' });
    settle();
    store.patch(CHECK_OUT_ONLY);
    settle();
    // Changes the reminder does not follow decide nothing again.
    store.patch({ checkInTime: '9:40 AM', latitude: 12.9 });
    settle();
    store.patch(COMPLETED_ONLY);
    settle();
    expect(calls).toEqual(['cancel', "schedule 16:0 Don't forget to check out before you leave school.", 'cancel']);
  });

  it('leaves a reminder alone until today’s status comes, and takes it back on a holiday', () => {
    const { store, calls, settle } = setUp();
    store.patch(CHECK_OUT_ONLY);
    settle();
    expect(calls).toEqual([]);
    store.patch({ isHolidayToday: true });
    settle();
    expect(calls).toEqual(['cancel']);
  });

  it('keeps the home tab going when the reminder cannot be set', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, calls, settle } = setUp(true);
    store.patch({ schoolOfficeEnd: '16:00', ...CHECK_OUT_ONLY });
    settle();
    // The rejection reaches the flow's catch in a later microtask, so the test yields before it
    // looks at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('The check-out reminder could not be set.');
  });
});
