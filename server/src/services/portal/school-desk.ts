// Schools (name, the two reference points, the allowed distance and office hours), holidays per
// district, and the version record the app's version gate reads. Every change is audited.
import type { NewHolidayRequest, NewSchoolRequest, School, SchoolRequest, VersionRecord } from '@attendance/contract';
import { Problem, problems } from '../../problem.ts';
import { DuplicateHolidayError, type HolidaysRepository } from '../../repositories/holidays.ts';
import type { PortalSchoolsRepository } from '../../repositories/portal-schools.ts';
import type { SchoolsRepository } from '../../repositories/schools.ts';
import { appVersionKey, type SettingsRepository } from '../../repositories/settings.ts';
import { distanceMetres } from '../geofence.ts';
import type { AuditTrail, Who } from './audit-trail.ts';

/** Bad input of a school's or holiday's form, with the reason as the title the portal shows. */
const badEntry = (title: string, detail = title) => new Problem({ status: 400, type: 'invalid-entry', title }, detail);

/** Reference points further apart than this are surely a typing error. */
const maxPointsDistanceM = 5000;

/**
 * Returns a copy ready to store, or throws before anything is written. update and create both
 * start here and work on with the copy, so the trimmed name reaches the database and the audit
 * trail alike. Equal office start and end are refused too.
 */
function checkedSchool(school: SchoolRequest): SchoolRequest {
  if (school.name.trim() === '') throw badEntry('The school needs a name.');
  if (school.officeStart >= school.officeEnd) {
    throw badEntry('The office hours must start before they end.');
  }
  // The distance is already rounded to whole metres when it is compared: 5000.4 m becomes 5000 and
  // passes, 5000.5 m becomes 5001 and is refused.
  const apart = pointsDistance(school);
  if (apart > maxPointsDistanceM) {
    throw badEntry(
      `The two reference points are ${apart} m apart; they must lie within ${maxPointsDistanceM} m of each other.`,
    );
  }
  return { ...school, name: school.name.trim() };
}

/**
 * Needs only the four coordinates, so a request that is not stored yet and a database row can both
 * be measured.
 */
function pointsDistance(school: Pick<School, 'latitude' | 'longitude' | 'latitude2' | 'longitude2'>): number {
  return Math.round(
    distanceMetres(
      { latitude: school.latitude, longitude: school.longitude },
      { latitude: school.latitude2, longitude: school.longitude2 },
    ),
  );
}

/**
 * The distance is worked out from the coordinates on each read, so it follows them when they
 * change. It comes after the spread and therefore wins over a field of the same name in the row.
 */
export const withDistance = <Row extends Omit<School, 'pointsDistanceM'>>(row: Row): School => ({
  ...row,
  pointsDistanceM: pointsDistance(row),
});

export interface SchoolDeskDependencies {
  schools: PortalSchoolsRepository;
  /** The schools' records as the admin commands change them too. */
  places: SchoolsRepository;
  holidays: HolidaysRepository;
  settings: SettingsRepository;
  audit: AuditTrail;
}

export function schoolDesk({ schools, places, holidays, settings, audit }: SchoolDeskDependencies) {
  // update and create answer through this too, so their reply is the school as read back after the
  // write, with its distance, and not an echo of the request.
  async function school(id: number): Promise<School> {
    const row = await schools.one(id);
    if (!row) throw new Problem(problems.notFound, 'There is no school with this id.');
    return withDistance(row);
  }

  const pointsText = (s: SchoolRequest) =>
    `(${s.latitude}, ${s.longitude}) and (${s.latitude2}, ${s.longitude2}), ${s.radiusM} m, ${s.officeStart}-${s.officeEnd}`;

  return {
    school,

    async update(who: Who, id: number, request: SchoolRequest): Promise<School> {
      const checked = checkedSchool(request);
      const { name, officeStart, officeEnd, radiusM } = checked;
      // The keys longitute and longitute2 follow the spelling of the columns in the schools table,
      // which is why the points are mapped by hand here.
      await places.setPoints(
        id,
        {
          latitude: checked.latitude,
          longitute: checked.longitude,
          latitude2: checked.latitude2,
          longitute2: checked.longitude2,
        },
        radiusM,
        { name, officeStart, officeEnd },
      );
      // Recorded after the awaited write, so a write that throws leaves no audit entry.
      await audit.record(who, {
        action: 'school.update',
        subject: checked.name,
        detail: pointsText(checked),
        schoolId: id,
      });
      return school(id);
    },

    async create(who: Who, request: NewSchoolRequest): Promise<School> {
      const checked = checkedSchool(request);
      // The insert comes first because the audit entry and the reply both need the new id.
      const id = await schools.create(request.zoneId, checked);
      await audit.record(who, {
        action: 'school.create',
        subject: checked.name,
        detail: pointsText(checked),
        schoolId: id,
      });
      return school(id);
    },

    // Answers with a list of holidays instead of the single new one, so the caller can redraw it
    // without a second request.
    async addHoliday(who: Who, request: NewHolidayRequest) {
      const name = request.name.trim();
      if (name === '') throw badEntry('The holiday needs a name.');
      try {
        await holidays.add(request.day, name, request.districtId);
      } catch (error) {
        // Only the duplicate becomes a 409, with the day as its detail; any other database error
        // goes on unchanged.
        if (error instanceof DuplicateHolidayError) {
          throw new Problem(
            {
              status: 409,
              type: 'taken',
              title: 'There is already a holiday on this day.',
            },
            request.day,
          );
        }
        throw error;
      }
      await audit.record(who, {
        action: 'holiday.add',
        subject: `${request.day} ${name}`,
        detail: `district ${request.districtId}`,
        schoolId: null,
      });
      // The year comes from the new holiday and not from today's date: "2026-01-26" gives 2026,
      // even when it is entered in 2025.
      return holidays.ofYear(request.districtId, Number(request.day.slice(0, 4)));
    },

    async removeHoliday(who: Who, id: number): Promise<string> {
      // A removal that found nothing stops here, before the audit entry. That entry can name only
      // the id, since the holiday's day and name are not read before it goes.
      if (!(await holidays.remove(id))) throw new Problem(problems.notFound, 'There is no holiday with this id.');
      await audit.record(who, { action: 'holiday.remove', subject: `holiday ${id}`, schoolId: null });
      return 'The holiday has been removed.';
    },

    async versionRecord(): Promise<VersionRecord> {
      const record = await settings.get<VersionRecord>(appVersionKey);
      if (!record) throw new Problem(problems.notFound, 'No app version has been published yet.');
      return record;
    },

    async setVersionRecord(who: Who, record: VersionRecord): Promise<VersionRecord> {
      await settings.set(appVersionKey, record);
      // The detail names just the two version numbers; other fields of the record can change
      // without showing in the audit text.
      await audit.record(who, {
        action: 'version.update',
        subject: 'app version record',
        detail: `Android ${record.updatedVersion}, iOS ${record.updatedVersionIOS}`,
        schoolId: null,
      });
      return record;
    },
  };
}

export type SchoolDesk = ReturnType<typeof schoolDesk>;
