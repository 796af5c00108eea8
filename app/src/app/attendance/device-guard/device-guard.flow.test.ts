/*
 * Checks the guard flow on Android and elsewhere with a faked guard, alert controller and app
 * exit. Messages pushed into the faults subject play a tripped guard, and the recorded alerts and
 * exit calls show the reaction. The refusal tests ask the guard directly and need no watch.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { INTEGRITY_GUARD } from '../../platform/integrity-guard/integrity-guard';
import type { GuardedAction } from '../../platform/integrity-guard/integrity-rule';
import { PLATFORM_KIND, type PlatformKind } from '../../platform/platform-kind/platform-kind';
import { HomeTexts } from '../home-state/home-texts';
import { APP_EXIT } from '../../platform/app-exit/app-exit';
import { DeviceGuardFlow, GUARD_EXIT_DELAY_MS } from './device-guard.flow';

/**
 * The platform is fixed when the flow is created, so each test needs its own set-up. A guard
 * without a given check objects to nothing.
 */
function setUp(platform: PlatformKind, check: (action: GuardedAction) => Promise<string | null> = async () => null) {
  const faults = new Subject<string>();
  const alerts: { header: string; message: string; backdropDismiss: boolean; buttons: unknown[] }[] = [];
  const guard = { check: vi.fn(check), faults: faults.asObservable(), stop: vi.fn() };
  const appExit = { exit: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      DeviceGuardFlow,
      { provide: PLATFORM_KIND, useValue: platform },
      { provide: INTEGRITY_GUARD, useValue: guard },
      { provide: APP_EXIT, useValue: appExit },
      {
        provide: AlertController,
        useValue: {
          create: (alert: (typeof alerts)[number]) => {
            // Recorded as soon as create is called, which happens synchronously with the fault, so
            // a test can read the alert without waiting.
            alerts.push(alert);
            return Promise.resolve({ present: async () => undefined });
          },
        },
      },
    ],
  });
  return { faults, alerts, guard, appExit, flow: TestBed.inject(DeviceGuardFlow) };
}

describe('DeviceGuardFlow', () => {
  it('on Android blocks the app with an alert that leaves nothing to tap when the guard trips', () => {
    const { flow, faults, alerts } = setUp('android');
    flow.watch();
    faults.next('Developer options are on.');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      header: HomeTexts.deviceBlockedHeader,
      message: 'Developer options are on.',
      backdropDismiss: false,
      buttons: [],
    });
  });

  it('on Android closes the app once the alert has been shown for a while', async () => {
    // The fake clock must be in place before the fault, because the flow starts its exit timer
    // after presenting the alert.
    vi.useFakeTimers();
    try {
      const { flow, faults, appExit } = setUp('android');
      flow.watch();
      faults.next('Developer options are on.');
      // The async form also lets the promises of creating and presenting the alert settle, without
      // which no timer would be set. At 4999 ms the app must still be open; one more millisecond
      // closes it.
      await vi.advanceTimersByTimeAsync(GUARD_EXIT_DELAY_MS - 1);
      expect(appExit.exit).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(appExit.exit).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests run on the real clock.
      vi.useRealTimers();
    }
  });

  it('on Android stops the watch and the guard', () => {
    const { flow, faults, guard } = setUp('android');
    flow.watch();
    flow.stop();
    expect([faults.observed, guard.stop.mock.calls.length]).toEqual([false, 1]);
  });

  // A check that fails counts as a refusal with its own text, so an attendance does not pass
  // because the guard could not answer. The iOS row's guard would object, yet the result is null.
  it.each<[PlatformKind, () => Promise<string | null>, string | null]>([
    ['android', async () => 'Turn off developer options.', 'Turn off developer options.'],
    ['android', async () => null, null],
    ['android', async () => Promise.reject(new Error('no plugin')), HomeTexts.deviceCheckFailed],
    ['ios', async () => 'never asked', null],
  ])('on %s the refusal is %s', async (platform, check, refusal) => {
    const { flow, guard } = setUp(platform, check);
    expect(await flow.refusal('leave')).toBe(refusal);
    // Comparing the whole call list shows that the action is passed on unchanged and that the
    // guard is not asked off Android.
    expect(guard.check.mock.calls).toEqual(platform === 'android' ? [['leave']] : []);
  });

  // Calling stop without a subscription must also be harmless here, as watch returned before
  // making one.
  it('elsewhere neither watches nor stops the guard', () => {
    const { flow, faults, guard } = setUp('other device');
    flow.watch();
    flow.stop();
    expect([faults.observed, guard.stop.mock.calls.length]).toEqual([false, 0]);
  });
});
