// Every operation's reply is cut to the members its schema declares: what a service hands back
// beyond them (a password hash, an internal column) never leaves the server. The routes run here
// on services that answer whatever a case gives them.
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenClaims } from '../auth/tokens.ts';
import { installMultipartForms } from '../multipart.ts';
import { installProblemHandling, Problem, problems } from '../problem.ts';
import { nothingRecorded } from '../testing/day-state.ts';
import { multipartForm } from '../testing/test-app.ts';
import { accountRoutes } from './account.ts';
import { appInfoRoutes } from './app-info.ts';
import { attendanceRoutes } from './attendance.ts';
import { leaveRoutes } from './leave.ts';
import { profilePictureRoutes } from './profile-picture.ts';
import { supervisionRoutes } from './supervision.ts';

/**
 * Stands in for a signed-in user on every request, which is why the requests below carry no token.
 */
const signedInCaller: TokenClaims = { sub: '101', school: 1, role: 'HOI' };
/**
 * Shared by the tests, which each put their own function here before sending. It is a function and
 * not a plain value so that a case can also throw, as the problem tests do.
 */
let answer: () => unknown = () => undefined;
/** A service of any kind whose every method answers with the current case's `answer`. */
const service = new Proxy({}, { get: () => async () => answer() }) as never;

const app: FastifyInstance = Fastify({ logger: false });
/**
 * Filled while the routes are registered, with keys such as "GET /api/MobileAPis/GetTeacherImage",
 * and read by the first test to see which replies each route declares.
 */
const responseSchemas = new Map<string, Record<string, unknown> | undefined>();

beforeAll(async () => {
  // Comes before the routes are registered, because a Fastify child scope takes over what its
  // parent has at that moment. The 403 and 500 tests depend on problem bodies coming from here.
  installProblemHandling(app);
  await app.register(
    async (api) => {
      // Must stand before the route plugins: Fastify calls this hook only for routes added after
      // it, so a plugin registered earlier would be missing from the map.
      api.addHook('onRoute', (route) => {
        responseSchemas.set(`${route.method} ${route.url}`, route.schema?.response as Record<string, unknown>);
      });
      // The 1024 bytes are ample for the forms below, whose pictures are only a few characters
      // long. A larger sample picture would be refused before it reached the stubbed service.
      await installMultipartForms(api, { maxFieldBytes: 1024 });
      // The leave and supervision routes act for the signed-in caller.
      api.decorateRequest('actor', null);
      // The actor is set per request, after being declared as null, so that the request object
      // keeps one shape and no value is shared between requests through the decorator.
      api.addHook('onRequest', async (request) => {
        request.actor = signedInCaller;
      });
      // The same stub is passed for each service option, since it answers to any method name. The
      // rate limit of 1000 leaves ample room for the handful of sign-ins sent here; a low one
      // could turn a later case into a refusal.
      await api.register(accountRoutes, { account: service, loginRateLimit: 1000 });
      await api.register(appInfoRoutes, { settings: service });
      await api.register(attendanceRoutes, {
        dayStatus: service,
        submissions: service,
        auditPhotos: service,
        pictureTooLarge: problems.tooLarge,
        pictureMaxBytes: 1024,
      });
      await api.register(profilePictureRoutes, { pictures: service, pictureTooLarge: problems.tooLarge });
      await api.register(leaveRoutes, {
        lists: service,
        applications: service,
        decisions: service,
        documentMaxBytes: 1024,
      });
      await api.register(supervisionRoutes, { months: service, reviews: service, dashboard: service });
    },
    { prefix: '/api/MobileAPis' },
  );
  // Waits until the plugins have loaded, so that the map of response schemas is complete before
  // the first test reads it.
  await app.ready();
});
afterAll(() => app.close());

/**
 * Has to stay equal to the prefix the routes are registered under in beforeAll; otherwise the
 * requests would find no route.
 */
const api = '/api/MobileAPis';
const get = (path: string): InjectOptions => ({ method: 'GET', url: `${api}${path}` });
const postJson = (path: string, payload: object): InjectOptions => ({ method: 'POST', url: `${api}${path}`, payload });
/**
 * Takes an object, so each field name can occur once. The spread adds the payload and the headers,
 * which hold the boundary the form parser needs.
 */
const postForm = (path: string, fields: Record<string, string>): InjectOptions => ({
  method: 'POST',
  url: `${api}${path}`,
  ...multipartForm(Object.entries(fields)),
});

/**
 * One valid request for each operation, keyed by method and path without the prefix. The values
 * must pass the route's own validation: a request turned away there never reaches the stubbed
 * service, and the test would see a refusal instead of the answer under test. The operations that
 * are POST but take their details from the query string reuse get, and then override the method;
 * the override has to come after the spread to win. A new route needs an entry here, because the
 * first test compares these keys with the registered routes.
 */
const requests = {
  'POST /Login': postJson('/Login', { encryptedText: 'AAAA' }),
  'GET /GetUpdatedSchool': get('/GetUpdatedSchool?teacherId=101&schoolidFromPhone=1'),
  'GET /GetAppVersion': get('/GetAppVersion'),
  'GET /CheckForHolidayOrLeave': get('/CheckForHolidayOrLeave?teacherId=101'),
  'GET /GetTodaysAttendanceTest': get('/GetTodaysAttendanceTest?teacherId=101'),
  'POST /AddTeacherAttendance': postForm('/AddTeacherAttendance', {
    TeacherId: '101',
    CurrentDateTime: '2026-3-9 9:05:00',
    Longitude: '77.5946',
    Latitude: '12.9716',
    AddedOn: '2026-3-9 9:05:00',
    AndroidDeviceId: 'c0ffee-device',
    AndroidDeviceName: 'Pixel 7',
    IsCheckIn: 'true',
    IsfaceRecognitionPassed: 'true',
  }),
  'POST /AddCheckinCheckOutImages': postForm('/AddCheckinCheckOutImages', {
    OfficialId: '101',
    AttendanceDate: '2026-3-9 9:05:00',
    AndroidDeviceIdAtCheckIn: 'c0ffee-device',
    AndroidDeviceNameAtCheckIn: 'Pixel 7',
    IsCheckIn: 'true',
    CheckInImage: 'data:image/jpeg;base64,/9j/4AAQ',
  }),
  'POST /AddTeacherAttendanceSyncData': postJson('/AddTeacherAttendanceSyncData', [
    {
      TeacherId: 101,
      CurrentDateTime: '2026-03-09T09:05',
      Longitude: '77.5946',
      Latitude: '12.9716',
      AddedOn: '2026-03-09T09:05',
      AndroidDeviceId: 'c0ffee-device',
      AndroidDeviceName: 'Pixel 7',
      IsCheckIn: true,
      IsfaceRecognitionPassed: true,
      Id: 1,
      FailAttendancePicture: '',
    },
  ]),
  'POST /UploadTeacherPhoto': postForm('/UploadTeacherPhoto', {
    imagebase64string: 'data:image/jpeg;base64,/9j/4AAQ',
    TeacherId: '101',
  }),
  'GET /GetTeacherImage': get('/GetTeacherImage?teacherId=101'),
  'GET /GetLeaveTypes': get('/GetLeaveTypes'),
  'GET /GetHolidaysBetweenDates': get('/GetHolidaysBetweenDates?fromdate=2026-03-01&todate=2026-03-31&teacherid=101'),
  'POST /ApplyForLeave': postJson('/ApplyForLeave', {
    T_OfficialId: 101,
    LeaveType_Id: 2,
    StartingDate: '2026-03-16',
    EndingDate: '2026-03-16',
    NoOfDays: 1,
    Purpose: 'Family function',
    CreatedOn: '2026-03-09T04:30:00.000Z',
    AndroidDeviceIdOnApply: 'c0ffee-device',
    AndroidDeviceNameOnApply: 'Pixel 7',
    Document: null,
    Document2: null,
    Document3: null,
  }),
  'POST /ApplyOutFromSchoolDuty': postJson('/ApplyOutFromSchoolDuty', {
    OfficialId: 101,
    FromDate: '2026-03-16',
    EndDate: '2026-03-16',
    NoOfDays: 1,
    CreatedOn: '2026-03-09T04:30:00.000Z',
    LocationName: 'District training centre',
    Details: 'Training',
    OutFromSchoolDutyTypeId: 1,
    OrderNumber: 'DEO/1',
    AndroidDeviceIdOnApply: 'c0ffee-device',
    AndroidDeviceNameOnApply: 'Pixel 7',
    Document: null,
    Document2: null,
    Document3: null,
  }),
  'POST /GetLeavesAppliedByTeacher': {
    ...get('/GetLeavesAppliedByTeacher?teacherid=101&start=0&fromdate=2026-03-01&todate=2026-03-31'),
    method: 'POST',
  },
  'POST /FirstHalfLeaveConfirmationByTeacher': {
    ...get('/FirstHalfLeaveConfirmationByTeacher?id=1&deviceId=c0ffee&deviceName=Pixel%207'),
    method: 'POST',
  },
  'GET /GetLeavesTakenByTeacher': get('/GetLeavesTakenByTeacher?teacherid=101&year=2026'),
  'POST /LoadLeavesByTeachers': {
    ...get('/LoadLeavesByTeachers?schoolid=1&start=0&fromdate=2026-03-01&todate=2026-03-31'),
    method: 'POST',
  },
  'POST /TeacherLeaveApplicationAction': {
    ...get(
      '/TeacherLeaveApplicationAction?actionbyId=101&id=1&statusId=3&AndroidDeviceIdOfApprovedBy=d&AndroidDeviceNameOfApprovedBy=m&comments=',
    ),
    method: 'POST',
  },
  'POST /ModifyOfficialLeave': { ...get('/ModifyOfficialLeave?id=1&ModificationEnddate=2026-03-17'), method: 'POST' },
  'GET /GetOutFromSchoolDutyDate': get(
    '/GetOutFromSchoolDutyDate?schoolid=1&start=0&fromdate=2026-03-01&todate=2026-03-31',
  ),
  'POST /TeacherOutFromSchoolAction': {
    ...get(
      '/TeacherOutFromSchoolAction?actionbyId=101&id=1&statusId=4&AndroidDeviceIdOfApprovedBy=d&AndroidDeviceNameOfApprovedBy=m&comments=x',
    ),
    method: 'POST',
  },
  'POST /ModifyOutfromDuty': { ...get('/ModifyOutfromDuty?id=1&ModificationEnddate=2026-03-17'), method: 'POST' },
  'GET /GetCalendarData': get('/GetCalendarData?teacherid=101&startdt=03-01-2026&enddt=03-31-2026'),
  'GET /GetMonthlyAttendanceMobile': get('/GetMonthlyAttendanceMobile?SchoolId=1&year=2026&month=03'),
  'POST /LoadTeacherLateCheckInsEarlyOutAttendance': {
    ...get(
      '/LoadTeacherLateCheckInsEarlyOutAttendance?schoolid=1&start=0&fromdate=2026-03-01&todate=2026-03-31&latetype=1',
    ),
    method: 'POST',
  },
  'POST /LoadTeacherInCompleteAttendance': {
    ...get('/LoadTeacherInCompleteAttendance?schoolid=1&start=0&fromdate=2026-03-01&todate=2026-03-31'),
    method: 'POST',
  },
  'POST /ClearIncomleteTeacherAttendance': {
    ...get('/ClearIncomleteTeacherAttendance?id=1&comments=Forgot'),
    method: 'POST',
  },
  'POST /LoadFailedAttendance': {
    ...get('/LoadFailedAttendance?schoolid=1&start=0&fromdate=2026-03-01&todate=2026-03-31&logintype=2'),
    method: 'POST',
  },
  'POST /VerifyTeacherAttendance': {
    ...get('/VerifyTeacherAttendance?actionbyId=101&id=1&logintype=1'),
    method: 'POST',
  },
  'GET /GetHOIDashboardLabels': get('/GetHOIDashboardLabels?userid=5001'),
};
/**
 * Taken from the keys above, so a misspelt operation in the tables below does not compile.
 */
type Operation = keyof typeof requests;

/**
 * The odd spellings are the member names of the reply and must stay as they are: a member under
 * another name counts as undeclared and would be cut, and the comparison would fail.
 */
const school = {
  id: 1,
  name: 'Government High School, Velmar',
  latitude: 12.9716,
  longitute: 77.5946,
  latitude2: 12.972,
  longitute2: 77.5952,
};
/**
 * Holds only members that are expected in the reply. The cases add the undeclared ones on top, so
 * this same object serves as the expected result.
 */
const user = {
  id: 102,
  userId: 5002,
  userRole: 'Teacher',
  fullName: 'Ravi Kumar',
  phone: '9000000002',
  password: 'Teach@2026',
  email: 'ravi.kumar@example.org',
  address: '12 Temple Road, Velmar',
  empPKTRVID: 'KTRV1002',
  schoolId: 1,
  districtId: 1,
  picApprovedforAttendance: 0,
  t_Designation: { id: 2, name: 'Teacher' },
  t_School: school,
};
/**
 * Starts from the state of a day with nothing recorded and changes two members, so the rest keep
 * their unrecorded values.
 */
const checkedIn = { ...nothingRecorded, checkedInSuccessfull: true, checkedIn: '2026-03-09T09:05:00' };
/**
 * Has a nested record, which lets its case put an undeclared member at both levels, schoolId
 * outside and picture inside, and expect both to be cut.
 */
const todaysAttendance = {
  p1: 225,
  officeStartTime: '09:00',
  officeEndTime: '16:00',
  v1: '09-03-2026',
  canHaveOfflineAttendance: true,
  _attendanceToday: checkedIn,
};
/**
 * Expected back whole. A later case sets updatedVersionIOS to undefined to see what happens when a
 * declared member is absent.
 */
const versionRecord = {
  updatedVersion: '1.0.0',
  updatedVersionIOS: '1.0.0',
  androidUrlLink: 'https://play.google.com/store/apps/details?id=in.schooledu.attendance',
  iosUrlLinlk: 'https://apps.apple.com/app/velmar-attendance/id6400000000',
  p4: 'No',
  p5: '1',
};
/**
 * The base of the approval and duty rows below, so a change here reaches the cases of several
 * operations.
 */
const leaveRow = {
  id: 7,
  status: 'Applied',
  from: '16-03-2026',
  to: '17-03-2026',
  requestedOn: '09-03-2026',
  noOfDays: 2,
  purpose: 'Family function',
  leaveType: 'Casual Leave',
};
/**
 * The null in doc2 matters: toEqual tells null from a missing member, so the case fails if the
 * reply drops the empty document.
 */
const approvalRow = {
  ...leaveRow,
  fullName: 'Ravi Kumar',
  phone: '9000000002',
  doc1: 'data:image/jpeg;base64,/9j/',
  doc2: null,
};
const dutyRow = { ...approvalRow, leaveType: undefined, orderNumber: 'DEO/1', type: 'On Duty' };
/**
 * Setting leaveType to undefined in dutyRow still leaves the key there. Taking it out with the
 * rest pattern gives a row that has no such key, used both as what the service returns and as what
 * is expected.
 */
const { leaveType: _dropped, ...dutyRowSent } = dutyRow;
const applied = { id: 7, leaveStatus_Id: 1, message: 'Leave applied successfully' };
/**
 * The times agree with each other: a check-in at 10:05 is 65 minutes after the 09:00 start used
 * above, written as 1:05. The case for late check-ins adds lateMinutes: 65 as the undeclared
 * member. The empty strings stand for a check-out that has not happened and must arrive as empty
 * strings, not vanish.
 */
const reviewRow = {
  id: 9,
  fullName: 'Ravi Kumar',
  phone: '9000000002',
  checkedIn: '10:05:00',
  latecheckinByMinutes: '1:05',
  checkedOut: '',
  earlycheckOutByMinutes: '',
  addedOn: '09-03-2026',
};
/**
 * Has only one of the two times set, so its case also covers an empty checkedOut next to a picture
 * in the same row.
 */
const failedRow = {
  id: 9,
  fullName: 'Ravi Kumar',
  pictuerAttendaceImageimagebase64string: 'data:image/jpeg;base64,/9j/',
  isVerified: 0,
  checkedIn: '09:05:00',
  checkedOut: '',
  addedOn: '09-03-2026',
};
/**
 * Includes a zero on purpose of the comparison: earlyCheckOuts must come back as 0 and not be left
 * out as if it were empty.
 */
const dashboardFigures = {
  teacherCount: 20,
  otherOfficials: 3,
  presentTeachers: 18,
  checkOuts: 4,
  acceptedLeaves: 2,
  absentTeachers: 2,
  failedCheckIns: 2,
  failedCheckOuts: 1,
  lateCheckIns: 5,
  earlyCheckOuts: 0,
};
/**
 * Contains no character that JSON would escape, so it would appear in a reply body exactly as
 * written and a plain text search finds it.
 */
const hash = 'scrypt$16384$8$1$c2FsdA==$aGFzaA==';
/**
 * This operation answers a refusal with status 200 as well, so its schema has to accept both the
 * day's state and a bare message.
 */
const refused = { message: 'You are not within your school premises.' };
/**
 * Lacks the user on purpose of a later case: a reply with value 1 and no user record has to end as
 * a 500, while a refusal with value 0 is complete without one.
 */
const signedIn = { value: '1', message: 'Login successful.', token: 'a.b.c' };
/**
 * Places undeclared members at three depths: tokenSecret at the top, passwordHash and
 * offlineAllowed in the user, radiusM in the school. The cut therefore has to work inside nested
 * objects too. The changed t_School follows the spread, or the plain school would replace it.
 */
const signedInWithHash = {
  ...signedIn,
  tokenSecret: 'test-secret-of-at-least-32-characters',
  user: { ...user, passwordHash: hash, offlineAllowed: true, t_School: { ...school, radiusM: 225 } },
};

/** What a service hands back, with members it should not, and what the phone gets of it. */
const replies: [Operation, string, unknown, unknown][] = [
  ['POST /Login', 'a signed-in user with the stored hash and internal flags', signedInWithHash, { ...signedIn, user }],
  [
    'POST /Login',
    'a user without a designation, KTRV id or picture',
    { ...signedIn, user: { ...user, t_Designation: null, empPKTRVID: null, picApprovedforAttendance: null } },
    { ...signedIn, user: { ...user, t_Designation: null, empPKTRVID: null, picApprovedforAttendance: null } },
  ],
  [
    'POST /Login',
    'a refusal with the found user',
    { value: '0', message: 'Invalid username or password.', user: { ...user, passwordHash: hash } },
    { value: '0', message: 'Invalid username or password.' },
  ],
  [
    'GET /GetUpdatedSchool',
    'a school check with the stored school',
    { value: 'Changed', message: 'Your school has been changed.', schoolId: 2 },
    { value: 'Changed', message: 'Your school has been changed.' },
  ],
  [
    'GET /GetAppVersion',
    'the version record with a member of its own',
    { ...versionRecord, portalNote: 'internal' },
    versionRecord,
  ],
  [
    'GET /CheckForHolidayOrLeave',
    'a day check with the district',
    { value: 'Holiday', message: 'Republic Day', districtId: 1 },
    { value: 'Holiday', message: 'Republic Day' },
  ],
  [
    'GET /GetTodaysAttendanceTest',
    "today's attendance with the school's row and the day's picture",
    { ...todaysAttendance, schoolId: 1, _attendanceToday: { ...checkedIn, picture: 'data:image/jpeg;base64,/9j/' } },
    todaysAttendance,
  ],
  [
    'POST /AddTeacherAttendance',
    "the day's attendance with its internal columns",
    { ...checkedIn, userId: 102, checkInPicture: 'data:image/jpeg;base64,/9j/' },
    checkedIn,
  ],
  ['POST /AddTeacherAttendance', 'a refusal with the user', { ...refused, user }, refused],
  [
    'POST /AddCheckinCheckOutImages',
    'the saved message with the picture',
    { message: 'Photo saved.', dataUrl: 'data:image/jpeg;base64,/9j/' },
    { message: 'Photo saved.' },
  ],
  ['POST /AddTeacherAttendanceSyncData', 'the settled ids', [1, 3], [1, 3]],
  [
    'POST /AddTeacherAttendanceSyncData',
    'a refusal with the owners',
    { message: 'Offline attendance is not allowed for your account. Please contact your school.', owners: [user] },
    { message: 'Offline attendance is not allowed for your account. Please contact your school.' },
  ],
  [
    'POST /UploadTeacherPhoto',
    'the uploaded message with the picture',
    { message: 'Your picture has been uploaded.', dataUrl: 'data:image/jpeg;base64,/9j/' },
    { message: 'Your picture has been uploaded.' },
  ],
  [
    'GET /GetTeacherImage',
    'the approved picture with its owner',
    { value: 'data:image/jpeg;base64,/9j/', userId: 102 },
    { value: 'data:image/jpeg;base64,/9j/' },
  ],
  [
    'GET /GetTeacherImage',
    'no picture, with the waiting one',
    { value: null, message: 'No approved picture.', pending: 'data:image/jpeg;base64,/9j/' },
    { value: null, message: 'No approved picture.' },
  ],
  [
    'GET /GetLeaveTypes',
    'the leave types with their codes',
    [{ id: 1, name: 'Medical Leave', code: 'ML' }],
    [{ id: 1, name: 'Medical Leave' }],
  ],
  [
    'GET /GetHolidaysBetweenDates',
    'holidays with their districts',
    [{ date: '2026-03-18', name: 'Velmar Fair', districtId: 1 }],
    [{ date: '2026-03-18', name: 'Velmar Fair' }],
  ],
  [
    'POST /ApplyForLeave',
    'the recorded leave with its documents',
    { ...applied, document1: 'data:image/jpeg;base64,/9j/' },
    applied,
  ],
  [
    'POST /ApplyOutFromSchoolDuty',
    'a refusal with the overlapping request',
    { id: null, leaveStatus_Id: null, message: 'Overlap.', other: 3 },
    { id: null, leaveStatus_Id: null, message: 'Overlap.' },
  ],
  [
    'POST /GetLeavesAppliedByTeacher',
    'rows with their documents and user',
    { result: [{ ...leaveRow, document1: 'data:image/jpeg;base64,/9j/', user_id: 102 }], totalcount: 1 },
    { result: [leaveRow], totalcount: 1 },
  ],
  [
    'POST /LoadLeavesByTeachers',
    'rows with the decision columns',
    { result: [{ ...approvalRow, decided_by: 101, decision_comment: 'ok' }], totalcount: 11 },
    { result: [approvalRow], totalcount: 11 },
  ],
  [
    'GET /GetOutFromSchoolDutyDate',
    'rows with the device of the application',
    { result: [{ ...dutyRowSent, device_id: 'c0ffee' }], totalcount: 1 },
    { result: [dutyRowSent], totalcount: 1 },
  ],
  [
    'GET /GetLeavesTakenByTeacher',
    'rows with the type id',
    [{ code: 'CL', name: 'Casual Leave', totalLeavesTaken: 2.5, leave_type_id: 2 }],
    [{ code: 'CL', name: 'Casual Leave', totalLeavesTaken: 2.5 }],
  ],
  [
    'GET /GetCalendarData',
    'days with their attendance rows',
    [{ title: 'P', inTime: '09:05:00', outTime: '', attendance: { userId: 102 } }],
    [{ title: 'P', inTime: '09:05:00', outTime: '' }],
  ],
  [
    'GET /GetMonthlyAttendanceMobile',
    'the table with the staff',
    { data: '<table></table>', staff: [user] },
    { data: '<table></table>' },
  ],
  [
    'POST /LoadTeacherLateCheckInsEarlyOutAttendance',
    'rows with the minutes as numbers',
    { result: [{ ...reviewRow, lateMinutes: 65 }], totalcount: 1 },
    { result: [reviewRow], totalcount: 1 },
  ],
  [
    'POST /LoadTeacherInCompleteAttendance',
    'rows with the clearing columns',
    { result: [{ ...reviewRow, cleared_by: 101 }], totalcount: 12 },
    { result: [reviewRow], totalcount: 12 },
  ],
  [
    'POST /LoadFailedAttendance',
    'rows with the verifier',
    { result: [{ ...failedRow, check_in_verified_by: 101 }], totalcount: 1 },
    { result: [failedRow], totalcount: 1 },
  ],
  ['GET /GetHOIDashboardLabels', 'the figures with the school', { ...dashboardFigures, schoolId: 1 }, dashboardFigures],
  ...(
    [
      'POST /ClearIncomleteTeacherAttendance',
      'POST /VerifyTeacherAttendance',
      'POST /FirstHalfLeaveConfirmationByTeacher',
      'POST /TeacherLeaveApplicationAction',
      'POST /ModifyOfficialLeave',
      'POST /TeacherOutFromSchoolAction',
      'POST /ModifyOutfromDuty',
    ] as const
  ).map((operation): [Operation, string, unknown, unknown] => [
    operation,
    'the message with the request',
    { message: 'Done.', leave: leaveRow },
    { message: 'Done.' },
  ]),
];

/**
 * Object.keys is typed as plain strings, so the cast restores the narrower type; it holds because
 * the keys come from the same object as the type.
 */
const operations = Object.keys(requests) as Operation[];
const send = (operation: Operation) => app.inject(requests[operation]);

describe('reply schemas', () => {
  it('are declared by every operation for a success and for every failure', () => {
    // Fastify adds a HEAD route beside a GET one, and those are left out of the comparison. The
    // expected keys get the prefix by replacing the first " /", so "GET /GetAppVersion" becomes
    // "GET /api/MobileAPis/GetAppVersion". Both lists are sorted because the order of registration
    // does not matter.
    expect([...responseSchemas.keys()].filter((route) => !route.startsWith('HEAD ')).sort()).toEqual(
      operations.map((operation) => operation.replace(' /', ` ${api}/`)).sort(),
    );
    // The route is passed as the message, so a failure names the operation. A route without any
    // response schema becomes an empty list here and fails the comparison instead of crashing the
    // loop.
    for (const [route, response] of responseSchemas) {
      expect(Object.keys(response ?? {}).sort(), route).toEqual(['200', '4xx', '5xx']);
    }
  });

  it.each(replies)('let %s give %s without the undeclared members', async (operation, _case, given, expected) => {
    answer = () => given;
    const reply = await send(operation);
    // Checked before the body, since a reply that does not fit its schema turns into a 500 and the
    // comparison of bodies would then be harder to read.
    expect(reply.statusCode).toBe(200);
    // toEqual fails on an extra member as well as on a missing one, so this proves both that the
    // undeclared parts are cut and that the declared ones survive.
    expect(reply.json()).toEqual(expected);
  });

  // Searches the raw text of the reply and not a parsed object, so the hash would be found at any
  // depth and under any member name.
  it('never let a stored password hash out with the sign-in reply', async () => {
    answer = () => signedInWithHash;
    const reply = await send('POST /Login');
    expect(reply.body).toContain('Teach@2026');
    expect(reply.body).not.toContain(hash);
    expect(reply.body).not.toContain('passwordHash');
  });

  // Run for every operation because the failure schemas are declared route by route; one that left
  // out detail, for instance, would cut it from that route's replies alone.
  it.each(operations)('keep the four members of a problem body on %s', async (operation) => {
    answer = () => {
      // Thrown inside the stub's async method, so the route gets a rejected promise, the way a
      // real service would refuse.
      throw new Problem(problems.forbidden, 'Not yours.');
    };
    const reply = await send(operation);
    expect(reply.statusCode).toBe(403);
    expect(reply.headers['content-type']).toContain('application/problem+json');
    expect(reply.json()).toEqual({
      type: '/problems/forbidden',
      title: problems.forbidden.title,
      status: 403,
      detail: 'Not yours.',
    });
  });

  // Here a declared member is absent, or is undefined, which JSON cannot carry and which therefore
  // counts as absent. The service itself succeeds in these cases; it is the writing of the reply
  // that fails.
  it.each([
    ['POST /Login', 'a signed-in reply without its user record', signedIn],
    [
      'GET /GetTodaysAttendanceTest',
      "today's attendance without the day's state",
      { ...todaysAttendance, _attendanceToday: undefined },
    ],
    [
      'POST /ApplyForLeave',
      'an application reply without its status',
      { id: 7, message: 'Leave applied successfully' },
    ],
    ['POST /LoadLeavesByTeachers', 'a page without its count', { result: [approvalRow] }],
    [
      'GET /GetAppVersion',
      'a version record without its iOS version',
      { ...versionRecord, updatedVersionIOS: undefined },
    ],
  ] as [Operation, string, unknown][])(
    'answer %s with a 500 problem, never half a reply, for %s',
    async (operation, _case, given) => {
      answer = () => given;
      const reply = await send(operation);
      // The status must still be open to change when the reply turns out not to fit, so the body
      // is a complete problem and not the start of a 200 reply.
      expect(reply.statusCode).toBe(500);
      // Only the type of detail is checked, which leaves its wording free to change; the other
      // three members are fixed.
      expect(reply.json()).toEqual({
        type: '/problems/server-error',
        title: problems.serverError.title,
        status: 500,
        detail: expect.any(String),
      });
    },
  );
});
