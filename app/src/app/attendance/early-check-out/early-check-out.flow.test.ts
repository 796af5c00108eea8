/*
 * Drives the early check-out flow with a fake alert controller, so no dialog is drawn. A test
 * seeds the home state, injects the flow and passes a fixed time to `confirmed`, then looks at the
 * boolean that comes back and at the alerts the fake recorded. The preset role takes the place of
 * the user's tap.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import type { HomePatch } from '../home-state/home-state';
import { EarlyCheckOutFlow } from './early-check-out.flow';

/** An alert controller whose alerts are answered with `role`; it keeps what each alert was made with. */
function fakeAlerts(role: string) {
  const made: { message?: string; buttons?: { text: string; role?: string }[] }[] = [];
  return {
    made,
    controller: {
      // Covers the three calls the flow makes in order: create, present, then wait for the
      // dismissal and read its role.
      create: async (options: (typeof made)[number]) => {
        made.push(options);
        return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
      },
    },
  };
}

const checkedIn: HomePatch = { schoolOfficeEnd: '16:00', showCheckOutButton: true, checkOutTime: '' };
const morning = new Date(2026, 2, 18, 9, 1);

describe('EarlyCheckOutFlow', () => {
  // The last two rows answer 'cancel' and still expect true: with 0 alerts made, the role is never
  // read. The 'backdrop' row shows that a role other than 'confirm' stops the tap.
  it.each<[string, HomePatch, Date, string, boolean, number]>([
    ['an early check-out confirmed', checkedIn, morning, 'confirm', true, 1],
    ['an early check-out cancelled', checkedIn, morning, 'cancel', false, 1],
    ['an early check-out dismissed otherwise', checkedIn, morning, 'backdrop', false, 1],
    ['a check-out after the office end, not asked', checkedIn, new Date(2026, 2, 18, 16, 5), 'cancel', true, 0],
    ['a check-in, not asked', { ...checkedIn, showCheckOutButton: false }, morning, 'cancel', true, 0],
  ])('%s', async (_case, state, now, role, goesOn, asked) => {
    const alerts = fakeAlerts(role);
    homeFlowTestBed({
      state,
      providers: [EarlyCheckOutFlow, { provide: AlertController, useValue: alerts.controller }],
    });
    expect(await TestBed.inject(EarlyCheckOutFlow).confirmed(now)).toBe(goesOn);
    expect(alerts.made).toHaveLength(asked);
  });

  it('asks with the time left and offers "Check out" and "Cancel"', async () => {
    const alerts = fakeAlerts('cancel');
    homeFlowTestBed({
      state: checkedIn,
      providers: [EarlyCheckOutFlow, { provide: AlertController, useValue: alerts.controller }],
    });
    await TestBed.inject(EarlyCheckOutFlow).confirmed(morning);
    // 9:01 to 16:00 is 419 minutes: 6 full hours and 59 left over.
    expect(alerts.made[0]?.message).toBe('Check out now, 6 hours 59 minutes before the end of school?');
    expect(alerts.made[0]?.buttons?.map((button) => button.text)).toEqual(['Cancel', 'Check out']);
  });
});
