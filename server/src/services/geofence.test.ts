/*
 * Checks the distance formula against known lengths, then the school test built on it, then the
 * parsing of coordinate texts. Positions for the school cases are made by moving a point a given
 * number of metres along its meridian, so the expected distance is known without calling the code
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres, isAtSchool, parsePosition } from './geofence.ts';

// Along a meridian the great-circle distance is the Earth's radius times the angle.
const metresPerDegree = (6371 * 1000 * Math.PI) / 180;
/**
 * Negative metres go south. The longitude stays the same, so 5000 m becomes 5000 / 111,194.93,
 * about 0.045 degrees of latitude.
 */
const north = (point: { latitude: number; longitude: number }, metres: number) => ({
  latitude: point.latitude + metres / metresPerDegree,
  longitude: point.longitude,
});

describe('distanceMetres', () => {
  it.each([
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_194.93],
    [
      'one degree of longitude on the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111_194.93,
    ],
    ['London to Paris', { latitude: 51.5074, longitude: -0.1278 }, { latitude: 48.8566, longitude: 2.3522 }, 343_556],
    ['the same point', { latitude: 12.9716, longitude: 77.5946 }, { latitude: 12.9716, longitude: 77.5946 }, 0],
  ])('%s', (_case, from, to, metres) => {
    // A precision of -1 allows an error under 5 m, which only the London to Paris row needs; a
    // precision of 1 allows under 0.05 m.
    expect(distanceMetres(from, to)).toBeCloseTo(metres, metres > 200_000 ? -1 : 1);
    expect(distanceMetres(to, from)).toBeCloseTo(distanceMetres(from, to), 6);
  });
});

describe('isAtSchool', () => {
  const first = { latitude: 12.9716, longitude: 77.5946 };
  // The second point 5 km north of the first.
  const second = north(first, 5000);
  const school = {
    latitude: first.latitude,
    longitute: first.longitude,
    latitude2: second.latitude,
    longitute2: second.longitude,
  };

  // The 225 m limit is straddled by 10 cm on each side. Those two positions lie south of the first
  // point, so the second is over 5 km away and cannot admit them.
  it.each([
    ['224.9 m from the first point', north(first, -224.9), true],
    ['225.1 m from the first point, 5 km from the second', north(first, -225.1), false],
    ['near the second point only', north(second, 100), true],
    ['between the points, far from both', north(first, 2500), false],
  ])('%s: %s', (_case, position, inside) => {
    expect(isAtSchool(position, school, 225)).toBe(inside);
  });

  it('counts a distance equal to the radius as inside', () => {
    const position = north(first, -300);
    // The radius is the computed distance itself, with the arguments in the order isAtSchool uses,
    // so both sides of its comparison are the same number.
    const exact = distanceMetres(first, position);
    expect(isAtSchool(position, school, exact)).toBe(true);
    expect(isAtSchool(position, school, exact - 0.001)).toBe(false);
  });

  it('admits nobody near a point set to 0, 0 unless they are there', () => {
    // A zero point is measured like any other: it adds no match here, and the first point still
    // admits on its own.
    const zeroSecond = { ...school, latitude2: 0, longitute2: 0 };
    expect(isAtSchool(north(second, 0), zeroSecond, 225)).toBe(false);
    expect(isAtSchool(first, zeroSecond, 225)).toBe(true);
  });
});

describe('parsePosition', () => {
  // Number would turn "" into 0 and "1e1" into 10, so these rows depend on the pattern being
  // tested before the conversion.
  it.each([
    ['12.9716', '77.5946', { latitude: 12.9716, longitude: 77.5946 }],
    ['-33.8688', '151.2093', { latitude: -33.8688, longitude: 151.2093 }],
    ['+90', '-180', { latitude: 90, longitude: -180 }],
    ['0', '0', { latitude: 0, longitude: 0 }],
    ['90.5', '10', null],
    ['10', '180.01', null],
    ['north', '77.5946', null],
    ['', '77.5946', null],
    ['12.', '77.5946', null],
    ['1e1', '77.5946', null],
    [' 12.9', '77.5946', null],
    ['NaN', 'Infinity', null],
  ])('latitude "%s", longitude "%s"', (latitude, longitude, expected) => {
    expect(parsePosition(latitude, longitude)).toEqual(expected);
  });
});
