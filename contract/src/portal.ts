// The department's web portal: its session, the review desks (profile pictures, failed face
// matches, audit photos), staff, schools, holidays, the version record, reports and the audit log.
// Every operation lives under /api/portal/; failures are problem bodies. Dates are "YYYY-MM-DD",
// instants ISO 8601 texts, times of day "HH:MM".
import { Type, type Static, type TSchema } from 'typebox';
import { MessageReply } from './message-reply.ts';
import { VersionRecord } from './version-record.ts';

/** The roles the portal lets in; teachers and mentors are refused at its sign-in. */
export const portalRoles = ['HOI', 'ZEO', 'CEO', 'Admin'] as const;
export const PortalRole = Type.Enum([...portalRoles], { type: 'string' });
export type PortalRole = Static<typeof PortalRole>;

/** Roles of the staff who record attendance in the app. */
export const staffRoles = ['Teacher', 'Mentor', 'HOI'] as const;
/** Every role an account can have; the officers' roles are given by administrators only. */
export const accountRoles = ['Teacher', 'Mentor', 'HOI', 'ZEO', 'CEO', 'Admin'] as const;
export const AccountRole = Type.Enum([...accountRoles], { type: 'string' });
export type AccountRole = Static<typeof AccountRole>;

/** The header every change must carry, equal to the session's `csrfToken`. */
export const csrfHeader = 'X-CSRF-Token';

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const TimeOfDay = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });
const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });
/** A path or query parameter naming a record, as text of digits. */
const IdText = Type.String({ pattern: '^[1-9][0-9]{0,8}$' });
/** A reason or comment: some text that is not only spaces. */
const Reason = Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' });
const Phone = Type.String({ pattern: '^\\+?[0-9]{6,15}$' });

// ---- session ----

export const PortalSignInRequest = Type.Object({
  phone: Type.String({ minLength: 1, maxLength: 32 }),
  password: Type.String({ minLength: 1, maxLength: 128 }),
});
export type PortalSignInRequest = Static<typeof PortalSignInRequest>;

/** The signed-in officer and what they oversee. */
export const PortalUser = Type.Object({
  id: Type.Integer(),
  fullName: Type.String(),
  phone: Type.String(),
  role: PortalRole,
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  zoneId: Type.Union([Type.Integer(), Type.Null()]),
  zoneName: Type.String(),
  districtId: Type.Integer(),
  districtName: Type.String(),
  /** "Government High School, Velmar", "Velmar North zone", "Velmar District" or "All districts". */
  scopeName: Type.String(),
});
export type PortalUser = Static<typeof PortalUser>;

export const PortalSession = Type.Object({ user: PortalUser, csrfToken: Type.String() });
export type PortalSession = Static<typeof PortalSession>;

/** "Forgot password": the code is mailed to the address on record for the KTRV ID. */
export const PortalRecoveryRequest = Type.Object({ ktrvId: Type.String({ minLength: 1, maxLength: 64 }) });
export type PortalRecoveryRequest = Static<typeof PortalRecoveryRequest>;

/** `value` as in the app's recovery: `recoveryCodes` ("1" done, "TMET", "OTPError", "EXP", "WRG"). */
export const PortalRecoveryReply = Type.Object({
  value: Type.String(),
  message: Type.String(),
});
export type PortalRecoveryReply = Static<typeof PortalRecoveryReply>;

export const PortalRecoveryCodeRequest = Type.Object({
  ktrvId: Type.String({ minLength: 1, maxLength: 64 }),
  code: Type.String({ minLength: 1, maxLength: 16 }),
});
export type PortalRecoveryCodeRequest = Static<typeof PortalRecoveryCodeRequest>;

/** With the right code `value` is "1" and `message` names the new password, as the app shows it. */
export const PortalRecoveryCodeReply = Type.Object({ value: Type.String(), message: Type.String() });
export type PortalRecoveryCodeReply = Static<typeof PortalRecoveryCodeReply>;

// ---- paging and sorting ----

export const SortOrder = Type.Enum(['asc', 'desc'], { type: 'string' });
export type SortOrder = Static<typeof SortOrder>;

/** `page` counts from 0; `size` rows a page (default 25, at most 100). */
export const PageParams = {
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  order: Type.Optional(SortOrder),
};

export const portalPageDefaults = { size: 25 } as const;

export function pagedReply<Item extends TSchema>(item: Item) {
  return Type.Object({ items: Type.Array(item), total: Type.Integer() });
}

export const SchoolIdParams = Type.Object({ schoolId: IdText });
export const UserIdParams = Type.Object({ userId: IdText });
export const AttendanceSide = Type.Enum(['checkIn', 'checkOut'], { type: 'string' });
export type AttendanceSide = Static<typeof AttendanceSide>;
export const AttendanceParams = Type.Object({ attendanceId: IdText });
export const AttendanceSideParams = Type.Object({ attendanceId: IdText, side: AttendanceSide });
export const HolidayParams = Type.Object({ holidayId: IdText });

export const ReasonRequest = Type.Object({ reason: Reason });
export type ReasonRequest = Static<typeof ReasonRequest>;

export { MessageReply as PortalMessageReply };

// ---- profile pictures awaiting approval ----

/**
 * A staff member whose picture waits. The picture itself is at
 * GET /api/portal/pictures/{userId}/pending, the approved one (if any) at
 * GET /api/portal/staff/{userId}/picture.
 */
export const PendingPicture = Type.Object({
  userId: Type.Integer(),
  fullName: Type.String(),
  phone: Type.String(),
  role: Type.String(),
  designation: Type.String(),
  ktrvId: Type.String(),
  email: Type.String(),
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  uploadedAt: Type.String(),
  hasApprovedPicture: Type.Boolean(),
});
export type PendingPicture = Static<typeof PendingPicture>;

export const PendingPicturesQuery = Type.Object({ schoolId: Type.Optional(IdText), ...PageParams });
export type PendingPicturesQuery = Static<typeof PendingPicturesQuery>;
export const PendingPicturesReply = pagedReply(PendingPicture);
export type PendingPicturesReply = Static<typeof PendingPicturesReply>;

// ---- attendance after failed face matches ----

export const ReviewStatus = Type.Enum(['awaiting', 'approved', 'rejected'], { type: 'string' });
export type ReviewStatus = Static<typeof ReviewStatus>;

/**
 * A check-in or check-out recorded after failed face matches. The live photo is at
 * GET /api/portal/attendance/{attendanceId}/{side}/photo, the enrolled picture at
 * GET /api/portal/staff/{userId}/picture.
 */
export const FailedMatch = Type.Object({
  attendanceId: Type.Integer(),
  side: AttendanceSide,
  userId: Type.Integer(),
  fullName: Type.String(),
  phone: Type.String(),
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  day: Day,
  /** Local "HH:MM:SS" of the check-in or check-out. */
  time: Type.String(),
  status: ReviewStatus,
  /** The rejection's reason, or "". */
  reason: Type.String(),
});
export type FailedMatch = Static<typeof FailedMatch>;

export const FailedMatchesQuery = Type.Object({
  schoolId: Type.Optional(IdText),
  from: Day,
  to: Day,
  status: Type.Optional(ReviewStatus),
  ...PageParams,
});
export type FailedMatchesQuery = Static<typeof FailedMatchesQuery>;
export const FailedMatchesReply = pagedReply(FailedMatch);
export type FailedMatchesReply = Static<typeof FailedMatchesReply>;

// ---- audit photos ----

/**
 * A staff member's attendance of one day with its audit photos, at
 * GET /api/portal/attendance/{attendanceId}/{side}/audit-photo when `hasCheckInPhoto`/`hasCheckOutPhoto`.
 */
export const AuditDay = Type.Object({
  attendanceId: Type.Integer(),
  userId: Type.Integer(),
  fullName: Type.String(),
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  day: Day,
  checkedIn: Type.String(),
  checkedOut: Type.String(),
  hasCheckInPhoto: Type.Boolean(),
  hasCheckOutPhoto: Type.Boolean(),
  hasEnrolledPicture: Type.Boolean(),
  suspect: Type.Union([Type.Object({ comment: Type.String(), byName: Type.String(), at: Type.String() }), Type.Null()]),
});
export type AuditDay = Static<typeof AuditDay>;

export const AuditDaysQuery = Type.Object({ schoolId: IdText, day: Day, ...PageParams });
export type AuditDaysQuery = Static<typeof AuditDaysQuery>;
export const AuditDaysReply = pagedReply(AuditDay);
export type AuditDaysReply = Static<typeof AuditDaysReply>;

export const SuspectRequest = Type.Object({ comment: Reason });
export type SuspectRequest = Static<typeof SuspectRequest>;

// ---- staff ----

export const StaffSort = Type.Enum(['fullName', 'phone', 'role', 'schoolName', 'createdAt'], { type: 'string' });
export type StaffSort = Static<typeof StaffSort>;

export const StaffQuery = Type.Object({
  /** Part of a name, phone or KTRV ID. */
  q: Type.Optional(Type.String({ maxLength: 100 })),
  schoolId: Type.Optional(IdText),
  role: Type.Optional(AccountRole),
  active: Type.Optional(Type.Enum(['true', 'false'], { type: 'string' })),
  sort: Type.Optional(StaffSort),
  ...PageParams,
});
export type StaffQuery = Static<typeof StaffQuery>;

export const StaffMember = Type.Object({
  id: Type.Integer(),
  fullName: Type.String(),
  phone: Type.String(),
  role: Type.String(),
  designation: Type.String(),
  ktrvId: Type.String(),
  email: Type.String(),
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  active: Type.Boolean(),
  offlineAllowed: Type.Boolean(),
  /** "none", "pending" (waits for approval) or "approved". */
  picture: Type.Enum(['none', 'pending', 'approved'], { type: 'string' }),
  /** Sign-ins are refused for the rest of the minute after too many attempts. */
  lockedOut: Type.Boolean(),
  createdAt: Type.String(),
});
export type StaffMember = Static<typeof StaffMember>;

export const StaffListReply = pagedReply(StaffMember);
export type StaffListReply = Static<typeof StaffListReply>;

/** A new account; its first password is generated and e-mailed to `email`. */
export const NewStaffRequest = Type.Object({
  fullName: Type.String({ minLength: 1, maxLength: 120 }),
  phone: Phone,
  role: AccountRole,
  /** One of GET /api/portal/designations. */
  designation: Type.String({ minLength: 1, maxLength: 80 }),
  schoolId: Id,
  ktrvId: Type.String({ minLength: 1, maxLength: 32 }),
  email: Type.String({ pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', maxLength: 200 }),
});
export type NewStaffRequest = Static<typeof NewStaffRequest>;

export const StaffEditRequest = Type.Omit(NewStaffRequest, ['schoolId']);
export type StaffEditRequest = Static<typeof StaffEditRequest>;

/**
 * Whether a portal user may change the e-mail address of an existing account. A reset password is
 * mailed to that address, so an HOI who could change it could take over the account: an HOI
 * changes only their own; officers above the school change any in their scope.
 */
export function mayChangeEmail(editor: { id: number; role: PortalRole }, memberId: number): boolean {
  return editor.role !== 'HOI' || editor.id === memberId;
}

export const ActiveRequest = Type.Object({ active: Type.Boolean() });
export type ActiveRequest = Static<typeof ActiveRequest>;
export const OfflineRequest = Type.Object({ allowed: Type.Boolean() });
export type OfflineRequest = Static<typeof OfflineRequest>;
export const MoveRequest = Type.Object({ schoolId: Id });
export type MoveRequest = Static<typeof MoveRequest>;

export const DesignationsReply = Type.Array(Type.String());
export type DesignationsReply = Static<typeof DesignationsReply>;

// ---- schools, zones, districts ----

export const School = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  zoneId: Type.Union([Type.Integer(), Type.Null()]),
  zoneName: Type.String(),
  districtId: Type.Integer(),
  districtName: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  latitude2: Type.Number(),
  longitude2: Type.Number(),
  /** Allowed distance from either reference point, metres. */
  radiusM: Type.Integer(),
  officeStart: TimeOfDay,
  officeEnd: TimeOfDay,
  /** The distance between the two reference points, whole metres. */
  pointsDistanceM: Type.Integer(),
  staffCount: Type.Integer(),
});
export type School = Static<typeof School>;

export const SchoolSort = Type.Enum(['name', 'zoneName', 'districtName', 'staffCount'], { type: 'string' });
export const SchoolsQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 100 })),
  sort: Type.Optional(SchoolSort),
  ...PageParams,
});
export type SchoolsQuery = Static<typeof SchoolsQuery>;
export const SchoolsReply = pagedReply(School);
export type SchoolsReply = Static<typeof SchoolsReply>;

const Latitude = Type.Number({ minimum: -90, maximum: 90 });
const Longitude = Type.Number({ minimum: -180, maximum: 180 });

/** Office hours: `officeStart` before `officeEnd`. */
export const SchoolRequest = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  latitude: Latitude,
  longitude: Longitude,
  latitude2: Latitude,
  longitude2: Longitude,
  radiusM: Type.Integer({ minimum: 10, maximum: 5000 }),
  officeStart: TimeOfDay,
  officeEnd: TimeOfDay,
});
export type SchoolRequest = Static<typeof SchoolRequest>;

/** A new school (administrators, and the CEO or ZEO of its zone). */
export const NewSchoolRequest = Type.Object({ ...SchoolRequest.properties, zoneId: Id });
export type NewSchoolRequest = Static<typeof NewSchoolRequest>;

export const Zone = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  districtId: Type.Integer(),
  districtName: Type.String(),
});
export type Zone = Static<typeof Zone>;
export const ZonesReply = Type.Array(Zone);
export type ZonesReply = Static<typeof ZonesReply>;

export const District = Type.Object({ id: Type.Integer(), name: Type.String() });
export type District = Static<typeof District>;
export const DistrictsReply = Type.Array(District);
export type DistrictsReply = Static<typeof DistrictsReply>;

// ---- holidays ----

export const PortalHoliday = Type.Object({
  id: Type.Integer(),
  day: Day,
  name: Type.String(),
  /** null: a holiday of every district. */
  districtId: Type.Union([Type.Integer(), Type.Null()]),
});
export type PortalHoliday = Static<typeof PortalHoliday>;

export const HolidaysQuery = Type.Object({ districtId: IdText, year: Type.Integer({ minimum: 2000, maximum: 2100 }) });
export type HolidaysQuery = Static<typeof HolidaysQuery>;
export const HolidaysReply = Type.Array(PortalHoliday);
export type HolidaysReply = Static<typeof HolidaysReply>;

export const NewHolidayRequest = Type.Object({
  districtId: Id,
  day: Day,
  name: Type.String({ minLength: 1, maxLength: 120 }),
});
export type NewHolidayRequest = Static<typeof NewHolidayRequest>;

// ---- the version record (administrators only) ----

export { VersionRecord as PortalVersionRecord };

// ---- reports ----

export const MonthQuery = Type.Object({
  year: Type.Integer({ minimum: 2000, maximum: 2100 }),
  month: Type.Integer({ minimum: 1, maximum: 12 }),
});

export const SchoolMonthQuery = Type.Object({ schoolId: IdText, ...MonthQuery.properties });
export type SchoolMonthQuery = Static<typeof SchoolMonthQuery>;

/** The day codes of the app's month table: "P", "A", "L", "H", "S", "NA", "i", "FH", "SH", "UV", some with "(D)". */
export const SchoolMonthRow = Type.Object({
  userId: Type.Integer(),
  fullName: Type.String(),
  role: Type.String(),
  codes: Type.Array(Type.String()),
  present: Type.Integer(),
  absent: Type.Integer(),
  leave: Type.Integer(),
  late: Type.Integer(),
  early: Type.Integer(),
});
export type SchoolMonthRow = Static<typeof SchoolMonthRow>;

export const SchoolMonthReply = Type.Object({
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  year: Type.Integer(),
  month: Type.Integer(),
  /** "March 2027" */
  title: Type.String(),
  days: Type.Integer(),
  rows: Type.Array(SchoolMonthRow),
});
export type SchoolMonthReply = Static<typeof SchoolMonthReply>;

export const OverviewSort = Type.Enum(
  ['schoolName', 'zoneName', 'staff', 'present', 'late', 'early', 'absent', 'onLeave', 'failedMatches'],
  { type: 'string' },
);
export type OverviewSort = Static<typeof OverviewSort>;

/** A day (`day`) or a month (`year` and `month`) of every school in scope. */
export const OverviewQuery = Type.Object({
  period: Type.Enum(['day', 'month'], { type: 'string' }),
  day: Type.Optional(Day),
  year: Type.Optional(Type.Integer({ minimum: 2000, maximum: 2100 })),
  month: Type.Optional(Type.Integer({ minimum: 1, maximum: 12 })),
  sort: Type.Optional(OverviewSort),
  order: Type.Optional(SortOrder),
});
export type OverviewQuery = Static<typeof OverviewQuery>;

/**
 * Staff-days of the period: present (P, FH, SH and a cleared day), absent (A and i), on leave (L),
 * late check-ins and early check-outs, and check-ins or check-outs after failed face matches.
 */
export const OverviewFigures = Type.Object({
  staff: Type.Integer(),
  present: Type.Integer(),
  late: Type.Integer(),
  early: Type.Integer(),
  absent: Type.Integer(),
  onLeave: Type.Integer(),
  failedMatches: Type.Integer(),
});
export type OverviewFigures = Static<typeof OverviewFigures>;

export const OverviewRow = Type.Object({
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  zoneName: Type.String(),
  ...OverviewFigures.properties,
});
export type OverviewRow = Static<typeof OverviewRow>;

export const OverviewReply = Type.Object({
  /** "12 March 2027" or "March 2027". */
  title: Type.String(),
  from: Day,
  to: Day,
  rows: Type.Array(OverviewRow),
  totals: OverviewFigures,
});
export type OverviewReply = Static<typeof OverviewReply>;

// ---- audit log ----

export const AuditEntry = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  /** null: a change made with an admin command on the server. */
  actorId: Type.Union([Type.Integer(), Type.Null()]),
  actorName: Type.String(),
  actorRole: Type.String(),
  /** "picture.approve", "staff.create", "school.update"... */
  action: Type.String(),
  /** What was changed, in words: "Ravi Kumar (9000000002)". */
  subject: Type.String(),
  /** Details of the change; never a password. */
  detail: Type.String(),
  schoolId: Type.Union([Type.Integer(), Type.Null()]),
  address: Type.String(),
});
export type AuditEntry = Static<typeof AuditEntry>;

export const AuditLogQuery = Type.Object({
  schoolId: Type.Optional(IdText),
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  ...PageParams,
});
export type AuditLogQuery = Static<typeof AuditLogQuery>;
export const AuditLogReply = pagedReply(AuditEntry);
export type AuditLogReply = Static<typeof AuditLogReply>;
