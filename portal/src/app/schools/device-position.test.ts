/*
 * Checks devicePosition with hand-made Geolocation objects, so no real device or permission prompt
 * is involved.
 */
import { devicePosition } from './device-position';

/**
 * Calls back at once with the two coordinates that the code reads; the casts stand for the rest of
 * the interface.
 */
const fix = (latitude: number, longitude: number): Geolocation =>
  ({
    getCurrentPosition: (done: PositionCallback) => done({ coords: { latitude, longitude } } as GeolocationPosition),
  }) as Geolocation;

/**
 * The error carries the named constants as well as its code, because devicePosition compares
 * error.code with error.PERMISSION_DENIED on the same object.
 */
const failing = (code: number): Geolocation =>
  ({
    getCurrentPosition: (_done: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError),
  }) as Geolocation;

describe('devicePosition', () => {
  it('answers the fix', async () => {
    await expect(devicePosition(fix(12.97, 77.59))).resolves.toEqual({ latitude: 12.97, longitude: 77.59 });
  });

  it.each([
    [1, "The browser was not allowed to use this device's position."],
    [2, "This device's position is not available now. Try again outside or enter the point by hand."],
    [3, "This device's position is not available now. Try again outside or enter the point by hand."],
  ])('a failure of code %d reads %j', async (code, message) => {
    await expect(devicePosition(failing(code))).rejects.toThrow(message);
  });

  it('a browser without geolocation says so', async () => {
    // Passing undefined brings in the default parameter, so this case rests on the test
    // environment's navigator having no geolocation.
    await expect(devicePosition(undefined)).rejects.toThrow('This browser cannot tell its position.');
  });
});
