/*
 * Runs LocationFlow against a fake location service and reads the outcome from the home store, the
 * toast list and the loader log. The first tests follow the real path: permission check, a request
 * if needed, one fix, then a patch with coordinates and both distances. The entry tests cover
 * getLocation, which repeats the fix after a successful check and keeps the first one if the
 * second fails. The last table bypasses positioning and tests the fence on distances put straight
 * into the state.
 */
import { TestBed } from '@angular/core/testing';
import { LOCATION_SERVICE, type LocationPermissions, type Position } from '../../platform/location/location';
import { AT_SCHOOL, DENIED, fakeLocation, GRANTED, homeFlowTestBed, northOfSchool } from '../../../testing/home-fakes';
import type { HomePatch } from '../home-state/home-state';
import { LOCATION_DENIED } from './geofence';
import { LocationFlow } from './location.flow';

/**
 * Its message is not blank, so platformMessage passes it through unchanged and the toast can be
 * compared with this exact text.
 */
const unavailable = new Error('The current location is not available.');

function setUp(permissions: LocationPermissions = GRANTED, positions: Position[] = [AT_SCHOOL], state: HomePatch = {}) {
  const location = fakeLocation(permissions, positions);
  const setup = homeFlowTestBed({
    state,
    providers: [LocationFlow, { provide: LOCATION_SERVICE, useValue: location }],
  });
  // The flow is injected after homeFlowTestBed has registered it, because its fields inject the
  // store, location and feedback during construction.
  return { ...setup, location, flow: TestBed.inject(LocationFlow) };
}

describe('LocationFlow', () => {
  it('with both permissions takes one fix and its distances to both school points, under the loader', async () => {
    const { flow, store, log, location } = setUp(GRANTED, [northOfSchool(1000)]);
    expect(await flow.checkLocationPermission()).toBe(true);
    expect(location.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 0 });
    const state = store.state();
    // One degree of latitude is 6371 km × π / 180, about 111.2 km, so 1000 m north adds about
    // 0.009 degrees. The longitude stays the same and can be compared exactly.
    expect(state.latitude).toBeCloseTo(34.059, 3);
    expect(state.longitude).toBe(74.8);
    expect(state.userDistanceVariationFromSchool).toBeCloseTo(1000, 0);
    // The test school has no second point: it lies at 0, 0.
    expect(state.userDistanceVariationFromSchool2).toBeGreaterThan(8_000_000);
    // The permission query and then the fix, each under the loader.
    expect(log).toEqual([
      'loader Getting current location ...',
      'loader closed',
      'loader Getting current location ...',
      'loader closed',
    ]);
  });

  it('refused permission tells the user and stores no fix', async () => {
    const { flow, store, toasts, location } = setUp(DENIED);
    expect(await flow.checkLocationPermission()).toBe(false);
    // A refused check leads to exactly one request; when that is refused too, checkLocation
    // returns null before any fix and the store is not patched.
    expect(location.requestPermissions).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([LOCATION_DENIED]);
    expect(store.state().latitude).toBeUndefined();
  });

  it('on entry keeps the second fix, after the check', async () => {
    const { flow, store, location } = setUp(GRANTED, [northOfSchool(1000), AT_SCHOOL]);
    await flow.getLocation();
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(2);
    // The distance must drop from 1000 to 0 along with the coordinates, since each fix is patched
    // as a whole.
    expect(store.state()).toMatchObject({ ...AT_SCHOOL, userDistanceVariationFromSchool: 0 });
  });

  // The columns are the readings in order, the expected toasts and the stored point. The second
  // takeFix gets a silent show, so its failure adds no toast; a failed first reading ends
  // getLocation before the second is requested.
  it.each<[string, (Position | Error)[], string[], Position | undefined]>([
    ['the second reading fails: the first fix stays, nothing is told', [AT_SCHOOL, unavailable], [], AT_SCHOOL],
    [
      'the first reading fails: no fix, the failure is told once',
      [unavailable, AT_SCHOOL],
      ['The current location is not available.'],
      undefined,
    ],
    ['both readings come: the second is kept', [northOfSchool(1000), AT_SCHOOL], [], AT_SCHOOL],
  ])('on entry, %s', async (_case, readings, told, shown) => {
    const { flow, store, toasts, location } = setUp(GRANTED);
    // Copied because shift would otherwise empty the table's own row.
    const left = [...readings];
    location.getCurrentPosition.mockImplementation(async () => {
      const reading = left.shift();
      // A used-up list throws as well, so an extra call never resolves to undefined.
      if (reading instanceof Error || reading === undefined) throw reading ?? unavailable;
      return reading;
    });
    await flow.getLocation();
    expect(toasts).toEqual(told);
    const { latitude, longitude } = store.state();
    expect(latitude === undefined ? undefined : { latitude, longitude }).toEqual(shown);
  });

  it('on entry without permission takes no fix at all', async () => {
    const { flow, location } = setUp(DENIED);
    await flow.getLocation();
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
  });

  // The default radius is 225: 224.9 is inside, while 225.1 from both points is outside. One near
  // point is enough, and missing distances count as Infinity, so no fix means outside unless it is
  // a duty day.
  it.each<[string, HomePatch, boolean]>([
    ['224.9 m away', { userDistanceVariationFromSchool: 224.9, userDistanceVariationFromSchool2: 5000 }, true],
    [
      '225.1 m from both points',
      { userDistanceVariationFromSchool: 225.1, userDistanceVariationFromSchool2: 225.1 },
      false,
    ],
    ['near the second point', { userDistanceVariationFromSchool: 5000, userDistanceVariationFromSchool2: 10 }, true],
    [
      '400 m away with the radius 500',
      { userDistanceVariationFromSchool: 400, userDistanceVariationFromSchool2: 9000, AllowedDistanceFromSchool: 500 },
      true,
    ],
    [
      '10 km away on a duty day',
      { userDistanceVariationFromSchool: 10_000, userDistanceVariationFromSchool2: 10_000, outForDuty: true },
      true,
    ],
    ['without a fix', {}, false],
  ])('%s is inside: %s', (_case, state, inside) => {
    const { flow } = setUp(GRANTED, [AT_SCHOOL], state);
    expect(flow.insideSchoolOrOnDuty()).toBe(inside);
  });
});
