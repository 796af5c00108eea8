import type { SchoolRecord } from '../../core/user-data';
import type { LocationPermissions, LocationService, PositionRequest } from '../../platform/location/location';

const EARTH_RADIUS_KM = 6371;

export function deg2rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle (haversine) distance in metres from the first point to the second. */
export function getDistanceFromLatLonInMtrs(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return c * EARTH_RADIUS_KM * 1000;
}

/** Inside when either distance is at most the allowed one; a distance equal to it is inside. */
export function isInsideSchool(distance1: number, distance2: number, allowed: number): boolean {
  return distance1 <= allowed || distance2 <= allowed;
}

export interface Point {
  latitude: number;
  longitude: number;
}

/** The school's two reference points; a missing coordinate counts as 0. */
function schoolPoints(school: SchoolRecord | null | undefined): [Point, Point] {
  const degrees = (value: unknown) => {
    const parsed = Number(value ?? 0);
    return Number.isFinite(parsed) ? parsed : 0;
  };
  return [
    { latitude: degrees(school?.latitude), longitude: degrees(school?.longitute) },
    { latitude: degrees(school?.latitude2), longitude: degrees(school?.longitute2) },
  ];
}

/** A position fix with its distances from the school's first and second point. */
export interface SchoolFix extends Point {
  distance1: number;
  distance2: number;
}

export function fixFromSchool(school: SchoolRecord | null | undefined, fix: Point): SchoolFix {
  const [first, second] = schoolPoints(school);
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    distance1: getDistanceFromLatLonInMtrs(first.latitude, first.longitude, fix.latitude, fix.longitude),
    distance2: getDistanceFromLatLonInMtrs(second.latitude, second.longitude, fix.latitude, fix.longitude),
  };
}

/** The home tab's fix: high accuracy, no cached fix accepted, the platform's own time-out. */
export const HOME_POSITION_REQUEST: PositionRequest = { enableHighAccuracy: true, maximumAge: 0 };

const LOCATION_LOADER_TEXT = 'Getting current location ...';
export const LOCATION_DENIED = 'Location is denied, please allow location access.';
/** Shown when the platform fails without a message of its own. */
const LOCATION_UNAVAILABLE = 'The current location could not be read.';
/** How long a fix may take: a receiver indoors may never deliver one. */
export const FIX_TIMEOUT_MS = 20_000;
/** Shown when no fix came in time, as the platform says it for its own time-out. */
export const FIX_TIMED_OUT = 'The current location could not be found in time.';

/** What the location check needs from its screen. */
export interface LocationCheckTools {
  location: LocationService;
  /** Shows the blocking loader with the message, until the returned hold is dismissed. */
  showLoader(message: string): Promise<{ dismiss(): Promise<unknown> }>;
  show(message: string): void;
}

const bothGranted = (permissions: LocationPermissions) =>
  permissions.location === 'granted' && permissions.coarseLocation === 'granted';

/** Asks for the precise and the coarse permission at once; true when both are granted afterwards. */
export async function requestLocationPermission(location: LocationService): Promise<boolean> {
  try {
    return bothGranted(await location.requestPermissions());
  } catch {
    return false;
  }
}

/**
 * The location check: permission query under the loader, a request when not both are granted,
 * then one fix (under the loader again) with its school distances. Null, after a toast, when the permission
 * is refused or the platform fails.
 */
export async function checkLocation(
  tools: LocationCheckTools,
  school: SchoolRecord | null | undefined,
  request: PositionRequest,
): Promise<SchoolFix | null> {
  const loader = await tools.showLoader(LOCATION_LOADER_TEXT);
  let permissions: LocationPermissions;
  try {
    permissions = await tools.location.checkPermissions();
  } catch (error) {
    void loader.dismiss();
    tools.show(platformMessage(error));
    return null;
  }
  void loader.dismiss();
  if (!bothGranted(permissions) && !(await requestLocationPermission(tools.location))) {
    tools.show(LOCATION_DENIED);
    return null;
  }
  return takeFix(tools, school, request);
}

/**
 * One position fix with its school distances, under the loader "Getting current location ...";
 * null, after the platform's message, on failure, and after FIX_TIMED_OUT when no fix came
 * within FIX_TIMEOUT_MS.
 */
export async function takeFix(
  tools: LocationCheckTools,
  school: SchoolRecord | null | undefined,
  request: PositionRequest,
): Promise<SchoolFix | null> {
  const loader = await tools.showLoader(LOCATION_LOADER_TEXT);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(FIX_TIMED_OUT)), FIX_TIMEOUT_MS);
  });
  const done = () => {
    clearTimeout(timer);
    void loader.dismiss();
  };
  let fix: Point;
  try {
    fix = await Promise.race([tools.location.getCurrentPosition(request), timedOut]);
  } catch (error) {
    done();
    tools.show(platformMessage(error));
    return null;
  }
  done();
  return fixFromSchool(school, fix);
}

function platformMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() !== '' ? message : LOCATION_UNAVAILABLE;
}
