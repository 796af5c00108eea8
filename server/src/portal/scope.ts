// What a portal account oversees: an HOI their own school, a ZEO the schools of their office's
// zone, a CEO those of their office's district, an administrator everything. Every officer's
// account belongs to a school like any other (their office), which places them.
import type { PortalRole } from '@attendance/contract';

export type Scope =
  | { kind: 'all' }
  | { kind: 'district'; districtId: number }
  | { kind: 'zone'; zoneId: number; districtId: number }
  | { kind: 'school'; schoolId: number; zoneId: number | null; districtId: number };

/** Where a record belongs: a school (with its zone and district), a zone, or a district. */
export interface Place {
  schoolId: number | null;
  zoneId: number | null;
  /** null: a record of every district (a general holiday). */
  districtId: number | null;
  /** The record is an officer's account (ZEO, CEO, administrator): only administrators manage it. */
  officer?: boolean;
}

export interface PortalActor {
  id: number;
  role: PortalRole;
  fullName: string;
  schoolId: number;
  zoneId: number | null;
  districtId: number;
  scope: Scope;
}

/** Roles whose accounts are officers' rather than staff of a school. */
export const officerRoles: readonly string[] = ['ZEO', 'CEO', 'Admin'];

export function scopeOf(
  role: PortalRole,
  office: { schoolId: number; zoneId: number | null; districtId: number },
): Scope {
  switch (role) {
    case 'Admin':
      return { kind: 'all' };
    case 'CEO':
      return { kind: 'district', districtId: office.districtId };
    case 'ZEO':
      // A ZEO whose office school has no zone oversees that school alone.
      return office.zoneId === null
        ? { kind: 'school', ...office }
        : { kind: 'zone', zoneId: office.zoneId, districtId: office.districtId };
    case 'HOI':
      return { kind: 'school', ...office };
  }
}

/**
 * Whether the scope covers the place. A zone or a district (holidays, zones) is covered for
 * reading by anyone whose scope lies in it; the routes that change them admit only the roles
 * that may.
 */
export function covers(scope: Scope, place: Place): boolean {
  if (scope.kind === 'all') return true;
  if (place.officer || place.districtId === null) return false;
  if (scope.kind === 'district') return place.districtId === scope.districtId;
  if (place.schoolId === null) {
    return place.zoneId === null ? place.districtId === scope.districtId : place.zoneId === scope.zoneId;
  }
  return scope.kind === 'zone' ? place.zoneId === scope.zoneId : place.schoolId === scope.schoolId;
}

/**
 * SQL that keeps the rows of schools in the scope, for the school alias `s` (fixed names only),
 * with its value as parameter number `index`.
 */
export function scopeSql(scope: Scope, alias: 's', index: number): { sql: string; values: unknown[] } {
  switch (scope.kind) {
    case 'all':
      return { sql: 'true', values: [] };
    case 'district':
      return { sql: `${alias}.district_id = $${index}`, values: [scope.districtId] };
    case 'zone':
      return { sql: `${alias}.zone_id = $${index}`, values: [scope.zoneId] };
    case 'school':
      return { sql: `${alias}.id = $${index}`, values: [scope.schoolId] };
  }
}

/** The scope's name, as the portal's header shows it. */
export function scopeName(scope: Scope, names: { school: string; zone: string; district: string }): string {
  return { all: 'All districts', district: names.district, zone: names.zone, school: names.school }[scope.kind];
}
