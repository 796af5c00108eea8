/*
 * Pins down what the school form accepts, the exact message for what it refuses, and the
 * arithmetic behind the distance line. The single-field parsers are tested first, then the whole
 * form is parsed from one valid set of texts with a field changed per case. Valid input must give
 * a value with a null error, and refused input a null value with a message, which is how the form
 * decides whether a request exists.
 */
import {
  type SchoolErrors,
  type SchoolTexts,
  parseSchool,
  schoolTexts,
  typedPointsDistance,
  distanceMetres,
  distanceText,
  parseLatitude,
  parseLongitude,
  parseOfficeHours,
  parseRadius,
} from './school-fields';

describe('coordinates', () => {
  // Both limits are inclusive, and surrounding spaces, a plus sign and a missing leading zero are
  // accepted.
  it.each([
    ['12.9716', 12.9716],
    [' -90 ', -90],
    ['90', 90],
    ['+45.5', 45.5],
    ['.5', 0.5],
    ['0', 0],
  ])('latitude %j is %d', (text, value) => {
    expect(parseLatitude(text)).toEqual({ value, error: null });
  });

  // These cases need the pattern check ahead of the number conversion. Number('1e1') is 10 and
  // Number('0x10') is 16, both within range, and NaN would pass too, because comparing it with
  // either limit is false.
  it.each([
    ['', 'Enter the latitude.'],
    ['90.0001', 'The latitude must be between -90 and 90.'],
    ['-91', 'The latitude must be between -90 and 90.'],
    ['12,97', 'The latitude must be a number in decimal degrees, such as 12.9716.'],
    ['1e1', 'The latitude must be a number in decimal degrees, such as 12.9716.'],
    ['NaN', 'The latitude must be a number in decimal degrees, such as 12.9716.'],
    ['Infinity', 'The latitude must be a number in decimal degrees, such as 12.9716.'],
    ['0x10', 'The latitude must be a number in decimal degrees, such as 12.9716.'],
  ])('latitude %j is refused with %j', (text, error) => {
    expect(parseLatitude(text)).toEqual({ value: null, error });
  });

  it.each([
    ['180', 180],
    ['-180', -180],
    ['77.5946', 77.5946],
  ])('longitude %j is %d', (text, value) => {
    expect(parseLongitude(text).value).toBe(value);
  });

  it('a longitude beyond 180 is refused, named as the form names it', () => {
    expect(parseLongitude('180.5', 'second longitude').error).toBe(
      'The second longitude must be between -180 and 180.',
    );
  });
});

describe('distanceMetres', () => {
  // Each row gives the expected metres and the tolerance. One degree of a great circle is
  // 6,371,000 × π / 180, about 111,195 m, and half the circle is about 20,015,087 m. Across the
  // date line the longitudes differ by 359 degrees, yet the squared sine of half of that equals
  // the one for 1 degree, so the short way round comes out without special handling.
  it.each([
    ['the same point', { latitude: 12.97, longitude: 77.59 }, { latitude: 12.97, longitude: 77.59 }, 0, 0.001],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195, 1],
    [
      'one degree of longitude at 60°N, half of one at the equator',
      { latitude: 60, longitude: 10 },
      { latitude: 60, longitude: 11 },
      55_597,
      2,
    ],
    ['across the date line', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111_195, 1],
    ['to the other side of the earth', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20_015_087, 1],
  ])('%s', (_name, a, b, metres, tolerance) => {
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThanOrEqual(tolerance);
    // The distance must not depend on which point comes first.
    expect(Math.abs(distanceMetres(b, a) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

describe('distanceText', () => {
  // The unit changes at exactly 1000 m. Kilometres are rounded to two decimals, so 111,196 m reads
  // 111.20 km.
  it.each([
    [0, '0 m'],
    [12.4, '12 m'],
    [999.4, '999 m'],
    [1000, '1.00 km'],
    [111_196, '111.20 km'],
  ])('%d metres read %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('parseOfficeHours', () => {
  // Times are compared as text, which follows the clock only because both parts have two digits;
  // '9:30' would sort after '16:30', so it is refused. Equal times are refused as well. The order
  // is checked only when both times are valid, and its message goes to the end, leaving the
  // start's value in place.
  it.each([
    ['09:30', '16:30', '09:30', '16:30', null, null],
    [' 00:00 ', '23:59', '00:00', '23:59', null, null],
    ['9:30', '16:30', null, '16:30', 'The office start must be a time such as 09:30 (24-hour clock).', null],
    ['09:30', '24:00', '09:30', null, null, 'The office end must be a time such as 09:30 (24-hour clock).'],
    ['', '16:30', null, '16:30', 'Enter the office start.', null],
    ['16:30', '09:30', '16:30', null, null, 'The office end must come after the office start.'],
    ['09:30', '09:30', '09:30', null, null, 'The office end must come after the office start.'],
  ])('%j to %j', (startText, endText, start, end, startError, endError) => {
    const hours = parseOfficeHours(startText, endText);
    expect([hours.start.value, hours.end.value, hours.start.error, hours.end.error]).toEqual([
      start,
      end,
      startError,
      endError,
    ]);
  });
});

describe('parseRadius', () => {
  // The whole-number check comes before the range check, so '-5' gets the message about whole
  // numbers and '9' the one about the range.
  it.each([
    ['225', 225, null],
    ['10', 10, null],
    ['5000', 5000, null],
    ['9', null, 'The allowed distance must be from 10 to 5000 metres.'],
    ['5001', null, 'The allowed distance must be from 10 to 5000 metres.'],
    ['22.5', null, 'The allowed distance must be a whole number of metres.'],
    ['-5', null, 'The allowed distance must be a whole number of metres.'],
    ['', null, 'Enter the allowed distance in metres.'],
  ])('%j', (text, value, error) => {
    expect(parseRadius(text)).toEqual({ value, error });
  });
});

describe('parseSchool', () => {
  // A valid form that the cases below copy and change. The two points differ by 0.001 degrees of
  // latitude only, which keeps their distance easy to work out.
  const texts: SchoolTexts = {
    name: ' Government High School ',
    latitude: '12.9716',
    longitude: '77.5946',
    latitude2: '12.9726',
    longitude2: '77.5946',
    radiusM: '225',
    officeStart: '09:30',
    officeEnd: '16:30',
  };

  it('a complete form makes the request, trimmed and in numbers', () => {
    expect(parseSchool(texts)).toEqual({
      errors: {},
      request: {
        name: 'Government High School',
        latitude: 12.9716,
        longitude: 77.5946,
        latitude2: 12.9726,
        longitude2: 77.5946,
        radiusM: 225,
        officeStart: '09:30',
        officeEnd: '16:30',
      },
    });
  });

  it.each<[string, Partial<SchoolTexts>, SchoolErrors]>([
    ['no name', { name: ' ' }, { name: 'Enter the name.' }],
    [
      'a second latitude out of range',
      { latitude2: '95' },
      { latitude2: 'The second latitude must be between -90 and 90.' },
    ],
    [
      'a first longitude out of range',
      { longitude: '-181' },
      { longitude: 'The first longitude must be between -180 and 180.' },
    ],
    [
      'office hours the wrong way round',
      { officeStart: '17:00' },
      { officeEnd: 'The office end must come after the office start.' },
    ],
    ['a radius too small', { radiusM: '5' }, { radiusM: 'The allowed distance must be from 10 to 5000 metres.' }],
  ])('%s: no request, and the message beside the field', (_name, change, errors) => {
    // Comparing the whole errors object also proves that no other field gained a message. In the
    // office hours case the start is what changes, to 17:00, but the message belongs to the end,
    // still 16:30.
    expect(parseSchool({ ...texts, ...change })).toEqual({ errors, request: null });
  });

  it('the two points 0.001° of latitude apart are 111 m apart; no distance while one is invalid', () => {
    // 0.001 degrees × 111,195 m is 111.195 m, rounded to 111. The -1 makes an unexpected null fail
    // the comparison.
    expect(Math.round(typedPointsDistance(texts) ?? -1)).toBe(111);
    expect(typedPointsDistance({ ...texts, longitude2: '' })).toBeNull();
  });

  it('a school as the backend has it reads back as the same request', () => {
    // Numbers become text and are parsed again, so this would fail if the conversion lost digits
    // or wrote a form the parsers refuse.
    const request = parseSchool(texts).request!;
    expect(parseSchool(schoolTexts(request)).request).toEqual(request);
  });
});
