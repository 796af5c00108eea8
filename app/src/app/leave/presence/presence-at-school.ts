import type { SchoolRecord } from '../../core/user-data';
import type { PositionRequest } from '../../platform/location/location';
import { checkLocation, isInsideSchool, type LocationCheckTools } from '../../attendance/geofence/geofence';

/** Leave actions taken at school accept either reference point within this many metres, whatever the school's radius. */
const PRESENCE_RADIUS_M = 225;

/**
 * The user's presence at school for a leave action: the location check of the home tab, then
 * either point within 225 m. Outside, `outsideMessage` is shown; a refused permission or a missing
 * fix has already said why. True only when the user is at school.
 */
export async function checkPresenceAtSchool(
  tools: LocationCheckTools,
  school: SchoolRecord | null | undefined,
  request: PositionRequest,
  outsideMessage: string,
): Promise<boolean> {
  const fix = await checkLocation(tools, school, request);
  if (fix === null) return false;
  if (isInsideSchool(fix.distance1, fix.distance2, PRESENCE_RADIUS_M)) return true;
  tools.show(outsideMessage);
  return false;
}

/** Leave actions ask for a high-accuracy fix and leave the oldest acceptable fix to the platform. */
export const LEAVE_POSITION_REQUEST: PositionRequest = { enableHighAccuracy: true };
