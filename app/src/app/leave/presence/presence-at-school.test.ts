/*
 * Checks that a user counts as present within 225 m of either school point and that a negative
 * answer comes with exactly one toast. The stubs feed a fixed position, a denied permission or a
 * failing fix through the real location check, and the collected toasts show which branch
 * answered.
 */
import type { LocationService, Position } from '../../platform/location/location';
import { checkPresenceAtSchool } from './presence-at-school';

/** One metre north, in degrees of latitude. */
const METRE = 1 / 111_194.93;
const school = { latitude: 34.05, longitute: 74.8, latitude2: 34.06, longitute2: 74.81 };
const OUTSIDE = 'You can not do this until you are in your school premises.';

/**
 * Passing an Error makes the position request reject. The permission answers both the check and
 * the request, so a denied one stays denied after asking.
 */
function tools(position: Position | Error, permission: 'granted' | 'denied' = 'granted') {
  const toasts: string[] = [];
  const location: LocationService = {
    checkPermissions: async () => ({ location: permission, coarseLocation: permission }),
    requestPermissions: async () => ({ location: permission, coarseLocation: permission }),
    getCurrentPosition: async () => (position instanceof Error ? Promise.reject(position) : position),
  };
  const showLoader = async () => ({ dismiss: async () => undefined });
  return { tools: { location, showLoader, show: (message: string) => toasts.push(message) }, toasts };
}

const request = { enableHighAccuracy: true, maximumAge: 0 };

describe('presence at school for a leave action', () => {
  // The 225 and 226 m rows pin the limit as inclusive; the second point lies over a kilometre from
  // the first, so it must count by itself.
  it.each<[string, Position, boolean]>([
    ['225 m from the first point', { latitude: 34.05 + 225 * METRE, longitude: 74.8 }, true],
    ['226 m from the first point', { latitude: 34.05 + 226 * METRE, longitude: 74.8 }, false],
    ['at the second point', { latitude: 34.06, longitude: 74.81 }, true],
  ])('%s', async (_case, position, present) => {
    const { tools: given, toasts } = tools(position);
    expect(await checkPresenceAtSchool(given, school, request, OUTSIDE)).toBe(present);
    expect(toasts).toEqual(present ? [] : [OUTSIDE]);
  });

  // The denied row stands exactly on the first point, so distance cannot cause its false.
  it.each<[string, ReturnType<typeof tools>]>([
    ['a refused permission', tools({ latitude: 34.05, longitude: 74.8 }, 'denied')],
    ['no fix', tools(new Error('Position unavailable'))],
  ])('%s is not presence, and says why instead of the fence message', async (_case, { tools: given, toasts }) => {
    expect(await checkPresenceAtSchool(given, school, request, OUTSIDE)).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(toasts).not.toContain(OUTSIDE);
  });
});
