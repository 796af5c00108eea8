/*
 * Runs WebLocationService against a scripted browser, then locationError on its own. Each case
 * picks what the permission query answers and whether a position call ends in a fix or an error.
 * The fake notes the options of every position call, which shows both what was asked and whether
 * the user could have been prompted at all.
 */
import { locationError } from './location-error';
import { WebLocationService, type BrowserLocation } from './web-location';

type Outcome = { fix: [number, number] } | { error: { code: number; message: string } };

/** A browser whose permission answer and position outcome the test chooses; notes every ask. */
function browser(state: PermissionState | 'no query' | 'query throws', outcome: Outcome) {
  const asked: (PositionOptions | undefined)[] = [];
  const geolocation: BrowserLocation['geolocation'] = {
    getCurrentPosition: (success, failure, options) => {
      asked.push(options);
      setTimeout(() => {
        if ('fix' in outcome) {
          const [latitude, longitude] = outcome.fix;
          success({ coords: { latitude, longitude } } as GeolocationPosition);
        } else {
          // A plain object with code and message, not an Error, so the service has to convert it
          // before it rejects.
          failure?.(outcome.error as GeolocationPositionError);
        }
      });
    },
  };
  const permissions: BrowserLocation['permissions'] = {
    query: async (descriptor) => {
      // Stands for a browser that has the query but does not know the geolocation permission; the
      // service reads this as "prompt".
      if (state === 'query throws') throw new TypeError(`Unknown permission ${descriptor.name}`);
      return { state } as PermissionStatus;
    },
  };
  // With "no query" the service gets no permissions object, so it answers "prompt" without a
  // query.
  return {
    service: new WebLocationService({ geolocation, permissions: state === 'no query' ? undefined : permissions }),
    asked,
  };
}

const fixAt = { fix: [34.0837, 74.7973] as [number, number] };
const denied = { error: { code: 1, message: 'User denied Geolocation' } };
const unavailable = { error: { code: 2, message: 'Position unavailable' } };
const timedOut = { error: { code: 3, message: 'Timeout expired' } };

describe('WebLocationService', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['no query', 'prompt'],
    ['query throws', 'prompt'],
  ] as const)('reports the browser answer %s as %s for both permissions', async (state, expected) => {
    const { service, asked } = browser(state, fixAt);
    expect(await service.checkPermissions()).toEqual({ location: expected, coarseLocation: expected });
    // Checking must not ask for a position, since that is what makes a browser prompt the user.
    expect(asked).toEqual([]);
  });

  // A fix or a refusal settles the answer by itself, so "prompt" from the query goes unused in the
  // first two rows. Codes 2 and 3 say nothing about permission, so there the query's state becomes
  // the result.
  it.each([
    ['a fix', 'prompt', fixAt, 'granted'],
    ['a refusal', 'prompt', denied, 'denied'],
    ['no fix after the user allowed it', 'granted', unavailable, 'granted'],
    ['a time-out while the answer is still open', 'prompt', timedOut, 'prompt'],
  ] as const)('a request answered by %s gives %s', async (_case, stateAfter, outcome, expected) => {
    const { service, asked } = browser(stateAfter, outcome);
    expect(await service.requestPermissions()).toEqual({ location: expected, coarseLocation: expected });
    expect(asked).toHaveLength(1);
  });

  it.each([
    [
      { enableHighAccuracy: true, maximumAge: 0 },
      { enableHighAccuracy: true, maximumAge: 0 },
    ],
    [{ enableHighAccuracy: true }, { enableHighAccuracy: true }],
  ])('takes a fix with %j', async (request, options) => {
    const { service, asked } = browser('granted', fixAt);
    expect(await service.getCurrentPosition(request)).toEqual({ latitude: 34.0837, longitude: 74.7973 });
    // The request's options reach the browser unchanged, and one call gives one position ask.
    expect(asked).toEqual([options]);
  });

  it.each([denied, unavailable, timedOut])('rejects a failed fix with the browser message (%j)', async (outcome) => {
    const { service } = browser('granted', outcome);
    const failure = await service.getCurrentPosition({ enableHighAccuracy: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(outcome.error.message);
  });

  // The missing service is found inside async methods, so the caller gets a rejected promise and
  // not a synchronous throw.
  it('rejects every call with a clear message in a browser without location', async () => {
    const service = new WebLocationService({});
    // Kept as functions so that each call starts on its turn and its rejection is awaited at once.
    for (const call of [
      () => service.checkPermissions(),
      () => service.requestPermissions(),
      () => service.getCurrentPosition({ enableHighAccuracy: true }),
    ]) {
      await expect(call()).rejects.toThrow('This browser gives no location.');
    }
  });
});

// The rows follow the order of the fallbacks: an Error with a message, then any object's message,
// then the text for its code, then a general sentence. An empty message counts as none, so code 1
// with '' gives the permission text. A bare string has neither field, and null is replaced by an
// empty object before its fields are read.
describe('locationError', () => {
  it.each([
    [new Error('Location services are not enabled'), 'Location services are not enabled'],
    [{ code: 1, message: 'User denied Geolocation' }, 'User denied Geolocation'],
    [{ code: 1, message: '' }, 'Location permission denied.'],
    [{ code: 2 }, 'The current location is not available.'],
    [{ code: 3 }, 'The current location could not be found in time.'],
    ['something odd', 'The location service failed.'],
    [null, 'The location service failed.'],
  ])('gives %j the message %j', (thrown, message) => {
    const error = locationError(thrown);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
  });
});
