/*
 * Checks scopeOf and covers together, as a table of roles against places. One office is turned
 * into a scope for each role, and that scope is tried on every place; `covered` lists the places
 * that must be accepted, and whatever it omits must be refused. A new place is therefore expected
 * to be refused to all but Admin until it is listed.
 */
import { describe, expect, it } from 'vitest';
import { covers, scopeOf, type Place } from './scope.ts';

// District 1 has zones 1 and 2; school 10 is in zone 1, school 20 in zone 2, school 30 in no zone;
// school 40 is in zone 3 of district 2.
const office = { schoolId: 10, zoneId: 1, districtId: 1 };
const school = (schoolId: number, zoneId: number | null, districtId: number): Place => ({
  schoolId,
  zoneId,
  districtId,
});
/**
 * officerOfOwnSchool has the same ids as ownSchool and differs only in `officer`, which covers
 * tests before it compares ids.
 */
const places = {
  ownSchool: school(10, 1, 1),
  sameZone: { ...school(11, 1, 1) },
  otherZone: school(20, 2, 1),
  noZone: school(30, null, 1),
  otherDistrict: school(40, 3, 2),
  ownZone: { schoolId: null, zoneId: 1, districtId: 1 },
  otherZoneItself: { schoolId: null, zoneId: 2, districtId: 1 },
  ownDistrict: { schoolId: null, zoneId: null, districtId: 1 },
  everyDistrict: { schoolId: null, zoneId: null, districtId: null },
  officerOfOwnSchool: { ...school(10, 1, 1), officer: true },
} satisfies Record<string, Place>;

type PlaceName = keyof typeof places;

const covered: Record<'HOI' | 'ZEO' | 'CEO' | 'Admin', PlaceName[]> = {
  HOI: ['ownSchool', 'ownZone', 'ownDistrict'],
  ZEO: ['ownSchool', 'sameZone', 'ownZone', 'ownDistrict'],
  CEO: ['ownSchool', 'sameZone', 'otherZone', 'noZone', 'ownZone', 'otherZoneItself', 'ownDistrict'],
  Admin: Object.keys(places) as PlaceName[],
};

describe('what each role oversees', () => {
  // Four roles by ten places give 40 cases, refusals included.
  const cases = (Object.keys(covered) as (keyof typeof covered)[]).flatMap((role) =>
    (Object.keys(places) as PlaceName[]).map((place) => [role, place, covered[role].includes(place)] as const),
  );

  it.each(cases)('%s, %s: %s', (role, place, expected) => {
    expect(covers(scopeOf(role, office), places[place])).toBe(expected);
  });

  // With zoneId null, scopeOf returns a school scope for school 30, so ids of schools are
  // compared: 30 matches, 10 does not, though both are in district 1.
  it('gives a ZEO whose office school has no zone that school alone', () => {
    const scope = scopeOf('ZEO', { schoolId: 30, zoneId: null, districtId: 1 });
    expect(covers(scope, places.noZone)).toBe(true);
    expect(covers(scope, places.ownSchool)).toBe(false);
  });
});
