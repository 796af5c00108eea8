// Staff, schools, zones and districts, holidays, and the version record.
import {
  ActiveRequest,
  DesignationsReply,
  DistrictsReply,
  HolidayParams,
  HolidaysQuery,
  HolidaysReply,
  MoveRequest,
  NewHolidayRequest,
  NewSchoolRequest,
  NewStaffRequest,
  OfflineRequest,
  PortalMessageReply,
  PortalVersionRecord,
  School,
  SchoolIdParams,
  SchoolRequest,
  SchoolsQuery,
  SchoolsReply,
  StaffEditRequest,
  StaffListReply,
  StaffMember,
  StaffQuery,
  UserIdParams,
  ZonesReply,
} from '@attendance/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replySchemas } from '../../problem.ts';
import { portalActor } from '../../portal/access.ts';
import { paging, who } from '../../portal/request-parts.ts';
import type { HolidaysRepository } from '../../repositories/holidays.ts';
import type { PortalSchoolsRepository } from '../../repositories/portal-schools.ts';
import { withDistance, type SchoolDesk } from '../../services/portal/school-desk.ts';
import type { StaffDesk } from '../../services/portal/staff-desk.ts';

/**
 * Reads of lists go straight to the two repositories, while changes go through the `staff` and
 * `schools` desks. Holidays are split the same way: `holidays` answers the year's list, but adding
 * and removing one is a call on `schools`.
 */
export interface DeskRoutesOptions {
  staff: StaffDesk;
  schools: SchoolDesk;
  schoolLists: PortalSchoolsRepository;
  holidays: HolidaysRepository;
}

/** Those who manage a district's holidays and its schools' records beyond one school. */
const districtOfficers = ['Admin', 'CEO'] as const;

/**
 * The handlers hold no access check of their own. What a route demands stands in its
 * `config.portal`, as allowed roles or as the names of request fields whose values must lie within
 * the caller's reach. A new route that takes an id therefore needs its entry there, and a renamed
 * field must be renamed in both places. Routes without an entry either pass the caller's scope to
 * the query or return data that takes no caller at all.
 */
export const deskRoutes: FastifyPluginAsyncTypebox<DeskRoutesOptions> = async (api, options) => {
  const { staff, schools, schoolLists, holidays } = options;
  // Shared by routes whose desk method resolves to a text; the handler wraps that text as `{
  // message }` to fit the schema.
  const message = { response: replySchemas(PortalMessageReply) };
  const oneMember = { response: replySchemas(StaffMember) };
  // Names the path parameter `:userId`, so it suits only routes that carry that parameter.
  const userAccess = { portal: { users: ['userId'] } };

  // ---- staff ----

  api.get(
    '/staff',
    {
      schema: { querystring: StaffQuery, response: replySchemas(StaffListReply) },
      config: { portal: { schools: ['schoolId'] } },
    },
    async (request) => staff.list(portalActor(request), request.query, paging(request.query)),
  );

  // Takes neither actor nor query, so the reply cannot differ by caller.
  api.get('/designations', { schema: { response: replySchemas(DesignationsReply) } }, async () => staff.designations());

  // Path parameters are text in the URL, hence the `Number()` before the desk sees the id; the
  // other routes with an id in the path do the same.
  api.get('/staff/:userId', { schema: { params: UserIdParams, ...oneMember }, config: userAccess }, async (request) =>
    staff.one(Number(request.params.userId)),
  );

  // There is no member id yet, so access hangs on the `schoolId` in the body, the school the new
  // member is to join.
  api.post(
    '/staff',
    { schema: { body: NewStaffRequest, ...oneMember }, config: { portal: { schools: ['schoolId'] } } },
    async (request) => staff.create(who(request), portalActor(request), request.body),
  );

  // Unlike the switches below, an edit also hands over the actor, so the desk can weigh the
  // caller's standing as well as record who acted.
  api.put(
    '/staff/:userId',
    { schema: { params: UserIdParams, body: StaffEditRequest, ...oneMember }, config: userAccess },
    async (request) => staff.edit(who(request), portalActor(request), Number(request.params.userId), request.body),
  );

  api.post(
    '/staff/:userId/active',
    { schema: { params: UserIdParams, body: ActiveRequest, ...oneMember }, config: userAccess },
    async (request) => staff.setActive(who(request), Number(request.params.userId), request.body.active),
  );

  // Two checks apply: the member in the path and the target school in the body. With `userAccess`
  // alone a caller could move a member into a school outside their reach.
  api.post(
    '/staff/:userId/school',
    {
      schema: { params: UserIdParams, body: MoveRequest, ...oneMember },
      config: { portal: { users: ['userId'], schools: ['schoolId'] } },
    },
    async (request) => staff.moveSchool(who(request), Number(request.params.userId), request.body.schoolId),
  );

  api.post(
    '/staff/:userId/offline',
    { schema: { params: UserIdParams, body: OfflineRequest, ...oneMember }, config: userAccess },
    async (request) => staff.setOffline(who(request), Number(request.params.userId), request.body.allowed),
  );

  api.post(
    '/staff/:userId/password-reset',
    { schema: { params: UserIdParams, ...message }, config: userAccess },
    async (request) => ({ message: await staff.resetPassword(who(request), Number(request.params.userId)) }),
  );

  // Deletes the lock-out, not the member; the path names the thing removed.
  api.delete(
    '/staff/:userId/lockout',
    { schema: { params: UserIdParams, ...message }, config: userAccess },
    async (request) => ({ message: await staff.clearLockOut(who(request), Number(request.params.userId)) }),
  );

  // ---- schools, zones, districts ----

  api.get(
    '/schools',
    { schema: { querystring: SchoolsQuery, response: replySchemas(SchoolsReply) } },
    async (request) => {
      // All three are optional. `?order=desc` alone becomes `q: null`, sort by name, descending.
      const { q, sort, order } = request.query;
      // The scope narrows the rows inside the query, so a caller with a small reach gets a shorter
      // list rather than a refusal.
      const { items, total } = await schoolLists.list(
        portalActor(request).scope,
        { q: q ?? null, sort: sort ?? 'name', order: order ?? 'asc' },
        paging(request.query),
      );
      // `total` passes through as the repository gave it, not as the length of this page. `map`
      // also hands `withDistance` an index, so a second parameter added to that function would
      // receive it.
      return { items: items.map(withDistance), total };
    },
  );

  api.get(
    '/schools/:schoolId',
    {
      schema: { params: SchoolIdParams, response: replySchemas(School) },
      config: { portal: { schools: ['schoolId'] } },
    },
    async (request) => schools.school(Number(request.params.schoolId)),
  );

  api.put(
    '/schools/:schoolId',
    {
      schema: { params: SchoolIdParams, body: SchoolRequest, response: replySchemas(School) },
      config: { portal: { schools: ['schoolId'] } },
    },
    async (request) => schools.update(who(request), Number(request.params.schoolId), request.body),
  );

  // The school has no id before it is created, so the check is on the `zoneId` it is placed in,
  // together with the role.
  api.post(
    '/schools',
    {
      schema: { body: NewSchoolRequest, response: replySchemas(School) },
      config: { portal: { roles: ['Admin', 'CEO', 'ZEO'], zones: ['zoneId'] } },
    },
    async (request) => schools.create(who(request), request.body),
  );

  api.get('/zones', { schema: { response: replySchemas(ZonesReply) } }, async (request) =>
    schoolLists.zones(portalActor(request).scope),
  );

  api.get('/districts', { schema: { response: replySchemas(DistrictsReply) } }, async (request) =>
    schoolLists.districts(portalActor(request).scope),
  );

  // ---- holidays ----

  api.get(
    '/holidays',
    {
      schema: { querystring: HolidaysQuery, response: replySchemas(HolidaysReply) },
      config: { portal: { districts: ['districtId'] } },
    },
    async (request) => holidays.ofYear(Number(request.query.districtId), request.query.year),
  );

  // Spreading the readonly tuple gives a mutable array of the same roles. The reply has the shape
  // of the holiday list, as for the GET above.
  api.post(
    '/holidays',
    {
      schema: { body: NewHolidayRequest, response: replySchemas(HolidaysReply) },
      config: { portal: { roles: [...districtOfficers], districts: ['districtId'] } },
    },
    async (request) => schools.addHoliday(who(request), request.body),
  );

  // The request carries a holiday id and no district, so the access entry names the holiday
  // itself.
  api.delete(
    '/holidays/:holidayId',
    {
      schema: { params: HolidayParams, ...message },
      config: { portal: { roles: [...districtOfficers], holidays: ['holidayId'] } },
    },
    async (request) => ({ message: await schools.removeHoliday(who(request), Number(request.params.holidayId)) }),
  );

  // ---- the version record ----

  const adminsOnly = { portal: { roles: ['Admin' as const] } };

  api.get(
    '/version-record',
    { schema: { response: replySchemas(PortalVersionRecord) }, config: adminsOnly },
    async () => schools.versionRecord(),
  );

  // Body and reply share one schema, so a record read with the GET can be changed and sent back
  // whole.
  api.put(
    '/version-record',
    { schema: { body: PortalVersionRecord, response: replySchemas(PortalVersionRecord) }, config: adminsOnly },
    async (request) => schools.setVersionRecord(who(request), request.body),
  );
};
