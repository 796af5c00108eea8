// Whether a position is at the school: within the allowed distance of either reference point.
import { decimalDegreesPattern } from '@attendance/contract';
import type { SchoolPoints } from '../repositories/schools.ts';

export interface Position {
  latitude: number;
  longitude: number;
}

const earthRadiusM = 6371 * 1000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in metres. */
export function distanceMetres(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * earthRadiusM;
}

/** Inside when either point is at most `radiusM` away; exactly `radiusM` is inside. */
export function isAtSchool(position: Position, school: SchoolPoints, radiusM: number): boolean {
  const points = [
    { latitude: school.latitude, longitude: school.longitute },
    { latitude: school.latitude2, longitude: school.longitute2 },
  ];
  return points.some((point) => distanceMetres(point, position) <= radiusM);
}

const decimal = new RegExp(decimalDegreesPattern);

/** Decimal degrees as the phone writes them; null when not numbers or out of range. */
export function parsePosition(latitudeText: string, longitudeText: string): Position | null {
  if (!decimal.test(latitudeText) || !decimal.test(longitudeText)) return null;
  const position = { latitude: Number(latitudeText), longitude: Number(longitudeText) };
  return Math.abs(position.latitude) <= 90 && Math.abs(position.longitude) <= 180 ? position : null;
}
