/*
 * Runs the second-half leave check against a stubbed integrity guard and location service and
 * compares four results: the answer, the order in which guard and position were asked, the toasts,
 * and the loader balance. The device guard flow is the real one, fed by the stub guard, so a
 * refusal travels the same way as in the app. The `asked` log proves that a failed step stops the
 * later ones: too early asks nothing, and a refusing guard means no position is read.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { DeviceGuardFlow } from '../../attendance/device-guard/device-guard.flow';
import { INTEGRITY_GUARD } from '../../platform/integrity-guard/integrity-guard';
import { LOCATION_SERVICE, type Position } from '../../platform/location/location';
import { PLATFORM_KIND } from '../../platform/platform-kind/platform-kind';
import { fakeScreen } from '../../../testing/home-fakes';
import { LeaveTexts } from './leave-rules';
import { SecondHalfFlow } from './second-half.flow';

/** One metre north, in degrees of latitude. */
const METRE = 1 / 111_194.93;
const school = { latitude: 34.0, longitute: 74.8, latitude2: 34.1, longitute2: 74.8 };
const GUARD_REFUSAL = 'Developer options are on.';

/**
 * The position is what the location stub will answer; a guard refusal of null stands for an
 * accepted device.
 */
function setUp(position: Position, guardRefusal: string | null = null) {
  const screen = fakeScreen();
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      SecondHalfFlow,
      DeviceGuardFlow,
      ...screen.providers,
      { provide: PLATFORM_KIND, useValue: 'android' },
      { provide: AlertController, useValue: {} },
      {
        provide: INTEGRITY_GUARD,
        useValue: { check: async () => (asked.push('guard'), guardRefusal), faults: undefined, stop: () => undefined },
      },
      {
        provide: LOCATION_SERVICE,
        useValue: {
          checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
          requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
          getCurrentPosition: async (request: unknown) => (asked.push(`fix ${JSON.stringify(request)}`), position),
        },
      },
    ],
  });
  return { flow: TestBed.inject(SecondHalfFlow), screen, asked };
}

/**
 * Months count from 0, so 4 is May; the date is local, as the hour check needs.
 */
const at = (hour: number, minute: number) => new Date(2026, 4, 4, hour, minute);
/**
 * 0.1 degree of latitude is about 11 km, so being near the second point is far outside the first
 * one's range. It proves that either point is enough.
 */
const nearSecondPoint = { latitude: 34.1 + 200 * METRE, longitude: 74.8 };
/**
 * South of the first point, so the second is farther still; 226 m is just past the 225 m limit.
 */
const awayFromBoth = { latitude: 34.0 - 226 * METRE, longitude: 74.8 };
const FIX = 'fix {"enableHighAccuracy":true}';

describe('SecondHalfFlow', () => {
  it.each<[string, Date, Position, string | null, boolean, string[], string[]]>([
    ['10:45', at(10, 45), nearSecondPoint, null, false, [], [LeaveTexts.tooEarlyForSecondHalf]],
    ['11:29', at(11, 29), nearSecondPoint, null, false, [], [LeaveTexts.tooEarlyForSecondHalf]],
    [
      '11:30, 200 m from the second point, 11 km from the first',
      at(11, 30),
      nearSecondPoint,
      null,
      true,
      ['guard', FIX],
      [],
    ],
    ['15:00, 226 m from both points', at(15, 0), awayFromBoth, null, false, ['guard', FIX], [LeaveTexts.notAtSchool]],
    [
      '11:30 on a device the guard refuses',
      at(11, 30),
      nearSecondPoint,
      GUARD_REFUSAL,
      false,
      ['guard'],
      [GUARD_REFUSAL],
    ],
  ])('%s', async (_case, now, position, guard, allowed, asked, toasts) => {
    const { flow, screen, asked: seen } = setUp(position, guard);
    expect(await flow.allows(now, school)).toBe(allowed);
    // Exact order and content: the guard comes before the position, which is requested with high
    // accuracy.
    expect(seen).toEqual(asked);
    expect(screen.toasts).toEqual(toasts);
    expect(screen.loadersBalanced()).toBe(true);
  });
});
