import type { SchoolRequest } from '@attendance/contract';

/**
 * The rules of a school's entry form: coordinates in range, the distance between the two
 * reference points, office hours and the allowed distance.
 */

const EARTH_RADIUS_M = 6_371_000;

/** A parsed field: its value, or the message shown beside it. */
export type Parsed<T> = { readonly value: T; readonly error: null } | { readonly value: null; readonly error: string };

const ok = <T>(value: T): Parsed<T> => ({ value, error: null });
const fail = <T>(error: string): Parsed<T> => ({ value: null, error });

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A coordinate in decimal degrees, between -limit and limit inclusive. */
function degrees(text: string, label: string, limit: number): Parsed<number> {
  const trimmed = text.trim();
  if (trimmed === '') return fail(`Enter the ${label}.`);
  if (!DECIMAL.test(trimmed)) return fail(`The ${label} must be a number in decimal degrees, such as 12.9716.`);
  const value = Number(trimmed);
  if (value < -limit || value > limit) return fail(`The ${label} must be between -${limit} and ${limit}.`);
  return ok(value);
}

export const parseLatitude = (text: string, label = 'latitude'): Parsed<number> => degrees(text, label, 90);
export const parseLongitude = (text: string, label = 'longitude'): Parsed<number> => degrees(text, label, 180);

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Great-circle (haversine) distance between two points, in metres. */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** A distance as people read it: whole metres below a kilometre, kilometres with two decimals above. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(2)} km`;
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A time of day as "HH:MM" on the 24-hour clock. */
function parseClock(text: string, label: string): Parsed<string> {
  const trimmed = text.trim();
  if (trimmed === '') return fail(`Enter the ${label}.`);
  return CLOCK.test(trimmed) ? ok(trimmed) : fail(`The ${label} must be a time such as 09:30 (24-hour clock).`);
}

/** The office hours, whose end must come after their start on the same day. */
export function parseOfficeHours(startText: string, endText: string): { start: Parsed<string>; end: Parsed<string> } {
  const start = parseClock(startText, 'office start');
  const end = parseClock(endText, 'office end');
  if (start.value !== null && end.value !== null && end.value <= start.value)
    return { start, end: fail('The office end must come after the office start.') };
  return { start, end };
}

/** The allowed distance from either reference point, in whole metres, within what the backend takes. */
const RADIUS_M = { min: 10, max: 5000 } as const;

export function parseRadius(text: string): Parsed<number> {
  const trimmed = text.trim();
  if (trimmed === '') return fail('Enter the allowed distance in metres.');
  if (!/^\d+$/.test(trimmed)) return fail('The allowed distance must be a whole number of metres.');
  const value = Number(trimmed);
  return value >= RADIUS_M.min && value <= RADIUS_M.max
    ? ok(value)
    : fail(`The allowed distance must be from ${RADIUS_M.min} to ${RADIUS_M.max} metres.`);
}

/** The school form as typed. */
export interface SchoolTexts {
  readonly name: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly latitude2: string;
  readonly longitude2: string;
  readonly radiusM: string;
  readonly officeStart: string;
  readonly officeEnd: string;
}

export type SchoolErrors = Partial<Record<keyof SchoolTexts, string>>;

/** The typed form of a school as the backend has it. */
export function schoolTexts(school: SchoolRequest): SchoolTexts {
  return {
    name: school.name,
    latitude: String(school.latitude),
    longitude: String(school.longitude),
    latitude2: String(school.latitude2),
    longitude2: String(school.longitude2),
    radiusM: String(school.radiusM),
    officeStart: school.officeStart,
    officeEnd: school.officeEnd,
  };
}

/** Every field's message, and the request when there is none. */
export function parseSchool(texts: SchoolTexts): { errors: SchoolErrors; request: SchoolRequest | null } {
  const name = texts.name.trim();
  const fields = {
    name:
      name === ''
        ? fail<string>('Enter the name.')
        : name.length > 200
          ? fail<string>('The name must be at most 200 characters.')
          : ok(name),
    latitude: parseLatitude(texts.latitude, 'first latitude'),
    longitude: parseLongitude(texts.longitude, 'first longitude'),
    latitude2: parseLatitude(texts.latitude2, 'second latitude'),
    longitude2: parseLongitude(texts.longitude2, 'second longitude'),
    radiusM: parseRadius(texts.radiusM),
  };
  const hours = parseOfficeHours(texts.officeStart, texts.officeEnd);
  const all = { ...fields, officeStart: hours.start, officeEnd: hours.end };
  const errors: SchoolErrors = {};
  for (const [field, parsed] of Object.entries(all) as [keyof SchoolTexts, Parsed<unknown>][]) {
    if (parsed.error !== null) errors[field] = parsed.error;
  }
  const { name: n, latitude, longitude, latitude2, longitude2, radiusM, officeStart, officeEnd } = all;
  if (
    n.value === null ||
    latitude.value === null ||
    longitude.value === null ||
    latitude2.value === null ||
    longitude2.value === null ||
    radiusM.value === null ||
    officeStart.value === null ||
    officeEnd.value === null
  )
    return { errors, request: null };
  const request: SchoolRequest = {
    name: n.value,
    latitude: latitude.value,
    longitude: longitude.value,
    latitude2: latitude2.value,
    longitude2: longitude2.value,
    radiusM: radiusM.value,
    officeStart: officeStart.value,
    officeEnd: officeEnd.value,
  };
  return { errors, request };
}

/** The distance between the two typed points, or null while either is not a valid point. */
export function typedPointsDistance(texts: SchoolTexts): number | null {
  const [lat1, lon1, lat2, lon2] = [
    parseLatitude(texts.latitude).value,
    parseLongitude(texts.longitude).value,
    parseLatitude(texts.latitude2).value,
    parseLongitude(texts.longitude2).value,
  ];
  if (lat1 === null || lon1 === null || lat2 === null || lon2 === null) return null;
  return distanceMetres({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 });
}
