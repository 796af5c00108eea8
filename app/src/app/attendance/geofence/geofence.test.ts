/*
 * Tests the geofence from the distance formula up to the complete location check. Distances to the
 * two school points are computed for a position, then compared with an allowed radius. The check
 * itself asks for the permission state, requests permission if needed and takes a fix, and its
 * tests run on a fake location service. That fake writes the platform calls and the loader's
 * changes into one log, so the order of steps can be compared as a list.
 */
import type { LocationPermissions, LocationService, PositionRequest } from '../../platform/location/location';
import {
  checkLocation,
  FIX_TIMED_OUT,
  FIX_TIMEOUT_MS,
  takeFix,
  deg2rad,
  fixFromSchool,
  getDistanceFromLatLonInMtrs,
  HOME_POSITION_REQUEST,
  isInsideSchool,
  LOCATION_DENIED,
  requestLocationPermission,
} from './geofence';

/** Metres per degree along a great circle of the 6371 km sphere. */
const METRES_PER_DEGREE = (2 * Math.PI * 6371000) / 360;
/** The latitude that lies the given distance north of the given one. */
const north = (latitude: number, metres: number) => latitude + metres / METRES_PER_DEGREE;

/**
 * Two points far apart, so a position near the first is well outside the radius of the second. The
 * spelling `longitute` belongs to the field names and must match.
 */
const school = { latitude: 12.9716, longitute: 77.5946, latitude2: 13.0827, longitute2: 80.2707 };

describe('distance', () => {
  it.each([
    [180, Math.PI],
    [90, Math.PI / 2],
    [0, 0],
    [-45, -Math.PI / 4],
  ])('deg2rad(%s) = %s', (degrees, radians) => {
    expect(deg2rad(degrees)).toBeCloseTo(radians, 12);
  });

  it.each<[string, [number, number, number, number], number]>([
    ['one degree of latitude', [0, 0, 1, 0], METRES_PER_DEGREE],
    ['one degree of longitude on the equator', [0, 10, 0, 11], METRES_PER_DEGREE],
    ['Paris to London', [48.8566, 2.3522, 51.5074, -0.1278], 343_556],
    ['equal points', [34.05, 74.8, 34.05, 74.8], 0],
    ['half way round the earth', [0, 0, 0, 180], Math.PI * 6371000],
  ])('%s', (_case, [lat1, lon1, lat2, lon2], metres) => {
    // A precision of -1 accepts a difference below 5 metres. The second line swaps the points, as
    // the distance must not depend on direction.
    expect(getDistanceFromLatLonInMtrs(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, -1);
    expect(getDistanceFromLatLonInMtrs(lat2, lon2, lat1, lon1)).toBeCloseTo(metres, -1);
  });

  it('measures from both school points to the same fix, unrounded', () => {
    // Moving due north keeps the longitude, so the expected distance is simply the metres put in:
    // 224.9 m is about 0.00202 degrees.
    const fix = fixFromSchool(school, { latitude: north(12.9716, 224.9), longitude: 77.5946 });
    expect(fix.distance1).toBeCloseTo(224.9, 6);
    expect(fix.distance2).toBeGreaterThan(280_000);
    // Moves the second point onto the first and uses the earlier fix as the position; both
    // distances must then be identical, with no tolerance.
    expect(fixFromSchool({ ...school, latitude2: 12.9716, longitute2: 77.5946 }, fix)).toMatchObject({
      distance2: fix.distance1,
    });
  });

  it('counts missing coordinates as 0', () => {
    // The school has no second point here. Read as 0,0 it coincides with the position, which gives
    // distance 0, while the first point lies one degree away.
    const fix = fixFromSchool({ latitude: 1, longitute: 0 }, { latitude: 0, longitude: 0 });
    expect(fix.distance1).toBeCloseTo(METRES_PER_DEGREE, 3);
    expect(fix.distance2).toBe(0);
  });
});

describe('geofence test', () => {
  // Builds the pair of distances from a real position north of the first point; other rows write
  // the pair by hand to reach values such as the exact limit.
  const at = (metresFromFirst: number, secondPoint = { latitude2: 13.0827, longitute2: 80.2707 }) => {
    const fix = fixFromSchool(
      { ...school, ...secondPoint },
      { latitude: north(12.9716, metresFromFirst), longitude: 77.5946 },
    );
    return [fix.distance1, fix.distance2] as const;
  };

  // Being within the radius of either point is enough, and the limit itself counts as inside: 225
  // passes with 225, but 225.1 from both does not. A second point at 0,0 does not let in a
  // position 300 m from the first.
  it.each([
    ['224.9 m from point 1, far from point 2', at(224.9), 225, true],
    ['225.1 m from both points', [225.1, 225.1], 225, false],
    ['exactly the allowed distance', [225, 5000], 225, true],
    ['near the second point only', [5000, 10], 225, true],
    ['400 m with a radius of 500', at(400), 500, true],
    ['400 m with the default radius', at(400), 225, false],
    ['a second point at 0,0 far away', at(300, { latitude2: 0, longitute2: 0 }), 225, false],
  ] as const)('%s: inside = %s', (_case, [distance1, distance2], allowed, inside) => {
    expect(isInsideSchool(distance1, distance2, allowed)).toBe(inside);
  });
});

type PermissionAnswer = LocationPermissions | Error;

/**
 * `checked`, `requested` and `position` are the answers of the three platform calls; an Error in
 * place of a value makes that call reject.
 */
function fakeLocation(
  checked: PermissionAnswer,
  requested: PermissionAnswer,
  position: { latitude: number; longitude: number } | Error,
) {
  const log: string[] = [];
  const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const location: LocationService = {
    // The comma expression logs the call first and then returns the answer, so a rejected call is
    // in the log too.
    checkPermissions: () => (log.push('check'), answer(checked)),
    requestPermissions: () => (log.push('request'), answer(requested)),
    getCurrentPosition: (request: PositionRequest) => (log.push(`fix ${JSON.stringify(request)}`), answer(position)),
  };
  const toasts: string[] = [];
  const showLoader = async (message: string) => {
    log.push(`loader ${message}`);
    return { dismiss: async () => log.push('loader closed') };
  };
  return { tools: { location, showLoader, show: (message: string) => toasts.push(message) }, log, toasts };
}

const granted: LocationPermissions = { location: 'granted', coarseLocation: 'granted' };
const denied: LocationPermissions = { location: 'denied', coarseLocation: 'denied' };
/**
 * One permission of the two is not enough; this value must lead to a request, and to a refusal if
 * the request leaves it so.
 */
const preciseOnly: LocationPermissions = { location: 'granted', coarseLocation: 'prompt' };
const atSchool = { latitude: 12.9716, longitude: 77.5946 };
/**
 * The steps of a single fix. They open the loader again, because the one shown during the
 * permission check has been closed by then.
 */
const FIX_STEPS = [
  'loader Getting current location ...',
  `fix ${JSON.stringify(HOME_POSITION_REQUEST)}`,
  'loader closed',
];

describe('location check', () => {
  // In the first row a request would be denied, so getting a fix shows that none was made. In the
  // others the loader closes before the request, so it is not on screen while the user is asked.
  it.each<[string, PermissionAnswer, PermissionAnswer, string[], string[]]>([
    [
      'granted at once',
      granted,
      denied,
      ['loader Getting current location ...', 'check', 'loader closed', ...FIX_STEPS],
      [],
    ],
    [
      'granted on request',
      denied,
      granted,
      ['loader Getting current location ...', 'check', 'loader closed', 'request', ...FIX_STEPS],
      [],
    ],
    [
      'only one of the two granted, then both',
      preciseOnly,
      granted,
      ['loader Getting current location ...', 'check', 'loader closed', 'request', ...FIX_STEPS],
      [],
    ],
  ])('%s: takes one fix with the distances', async (_case, checked, requested, steps, toasts) => {
    const fake = fakeLocation(checked, requested, atSchool);
    const fix = await checkLocation(fake.tools, school, HOME_POSITION_REQUEST);
    expect(fix).toMatchObject({ ...atSchool, distance1: 0 });
    expect(fake.log).toEqual(steps);
    expect(fake.toasts).toEqual(toasts);
  });

  // A request that rejects is treated like a denial: same message, null as the result, and no
  // error reaches the caller.
  it.each<[string, PermissionAnswer, PermissionAnswer]>([
    ['denied after the request', denied, denied],
    ['still only one granted', preciseOnly, preciseOnly],
    ['a request that fails', denied, new Error('request failed')],
  ])('%s: says so and takes no fix', async (_case, checked, requested) => {
    const fake = fakeLocation(checked, requested, atSchool);
    expect(await checkLocation(fake.tools, school, HOME_POSITION_REQUEST)).toBeNull();
    expect(fake.toasts).toEqual([LOCATION_DENIED]);
    expect(fake.log.some((step) => step.startsWith('fix'))).toBe(false);
  });

  it("shows the platform's message when the permission query fails, with the loader closed", async () => {
    // The request would have been granted, yet the log ends after the check: a failed query is not
    // followed by a request.
    const fake = fakeLocation(new Error('Location services are not enabled'), granted, atSchool);
    expect(await checkLocation(fake.tools, school, HOME_POSITION_REQUEST)).toBeNull();
    expect(fake.toasts).toEqual(['Location services are not enabled']);
    expect(fake.log).toEqual(['loader Getting current location ...', 'check', 'loader closed']);
  });

  // An error with an empty message would show a blank toast, so a fixed text is used for it.
  it.each([
    [new Error('Timeout expired'), 'Timeout expired'],
    [new Error(''), 'The current location could not be read.'],
  ])("shows the platform's message when no fix comes (%s)", async (failure, message) => {
    const fake = fakeLocation(granted, granted, failure);
    expect(await checkLocation(fake.tools, school, HOME_POSITION_REQUEST)).toBeNull();
    expect(fake.toasts).toEqual([message]);
  });

  it("passes the caller's position options through", async () => {
    const fake = fakeLocation(granted, granted, atSchool);
    await checkLocation(fake.tools, school, { enableHighAccuracy: true });
    // The last entry is the closing of the loader, so the fix is the one before it.
    expect(fake.log.at(-2)).toBe('fix {"enableHighAccuracy":true}');
  });

  describe('a fix that takes its time', () => {
    // Fake timers left on would stall later tests that wait for real time.
    afterEach(() => vi.useRealTimers());

    // The arrivals lie 0.1 s on either side of the 20 s limit.
    it.each<[string, number | null, string[], boolean]>([
      ['comes after 19.9 s: taken', 19_900, [], true],
      ['comes after 20.1 s: too late', 20_100, [FIX_TIMED_OUT], false],
      ['never comes: ended after 20 s', null, [FIX_TIMED_OUT], false],
    ])('%s, with the loader on screen until then', async (_case, after, toasts, taken) => {
      vi.useFakeTimers();
      const fake = fakeLocation(granted, granted, atSchool);
      fake.tools.location.getCurrentPosition = () =>
        new Promise((resolve) => {
          // With null the promise stays open for good, so the time limit alone can end the wait.
          if (after !== null) setTimeout(() => resolve(atSchool), after);
        });
      // Tells a check that is still running apart from one that ended with null.
      let outcome: unknown = 'pending';
      // Not awaited, since it can settle only after the clock is moved below.
      void takeFix(fake.tools, school, HOME_POSITION_REQUEST).then((fix) => (outcome = fix));
      // Stops at 19.8 s, before any of the cases may end; the next step of 0.4 s reaches 20.2 s,
      // past all of them. The async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 200);
      expect([outcome, fake.log.at(-1)]).toEqual(['pending', 'loader Getting current location ...']);
      await vi.advanceTimersByTimeAsync(400);
      expect(outcome === null ? null : outcome).toEqual(taken ? expect.objectContaining(atSchool) : null);
      expect(fake.log.at(-1)).toBe('loader closed');
      expect(fake.toasts).toEqual(toasts);
    });
  });

  // The answer is a plain boolean: a partial grant and a rejected request both become false.
  it.each<[PermissionAnswer, boolean]>([
    [granted, true],
    [preciseOnly, false],
    [denied, false],
    [new Error('no'), false],
  ])('a request answered %j yields %s', async (requested, expected) => {
    expect(await requestLocationPermission(fakeLocation(denied, requested, atSchool).tools.location)).toBe(expected);
  });
});
