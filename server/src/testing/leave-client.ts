// Users and requests for the leave tests, made through the API as the app makes them.
import type { ApplyForLeaveBody, ApplyOutFromSchoolDutyBody } from '@attendance/contract';
import { commands } from '../admin/commands.ts';
import { must } from './must.ts';
import { signIn, type TestApp } from './test-app.ts';
import { images } from './images.ts';

export interface TestUser {
  id: number;
  phone: string;
  token: string;
}

let nextPhone = 9400000001;

/** A user of their own, so that one case's requests touch no other case. */
export async function newUser(test: TestApp, role = 'Teacher', school = '1'): Promise<TestUser> {
  const phone = String(nextPhone++);
  await must(commands['create-user'], 'create-user').run(test.db, { role, phone, password: 'Pass@2026', school });
  const { token, user } = await signIn(test, phone, 'Pass@2026');
  return { phone, token: token as string, id: user.id as number };
}

/** Base64 of real pictures, and of a few bytes that start like the other named kinds of file. */
export const documents = {
  ...images,
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00', 'latin1').toString('base64'),
  pdf: Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3', 'latin1').toString('base64'),
};

export function leaveBody(user: TestUser, change: Partial<ApplyForLeaveBody> = {}): ApplyForLeaveBody {
  return {
    T_OfficialId: user.id,
    LeaveType_Id: 3,
    StartingDate: '2026-03-16',
    EndingDate: '2026-03-16',
    NoOfDays: 1,
    Purpose: 'Family function',
    CreatedOn: '2026-03-09T04:30:00.000Z',
    AndroidDeviceIdOnApply: 'c0ffee-device',
    AndroidDeviceNameOnApply: 'Pixel 7',
    Document: documents.jpeg,
    Document2: null,
    Document3: null,
    ...change,
  };
}

export function dutyBody(user: TestUser, change: Partial<ApplyOutFromSchoolDutyBody> = {}): ApplyOutFromSchoolDutyBody {
  return {
    OfficialId: user.id,
    FromDate: '2026-03-16',
    EndDate: '2026-03-16',
    NoOfDays: 1,
    CreatedOn: '2026-03-09T04:30:00.000Z',
    LocationName: 'District training centre',
    Details: 'Science teachers training',
    OutFromSchoolDutyTypeId: 1,
    OrderNumber: 'DEO/2026/114',
    AndroidDeviceIdOnApply: 'c0ffee-device',
    AndroidDeviceNameOnApply: 'Pixel 7',
    Document: null,
    Document2: null,
    Document3: null,
    ...change,
  };
}

/** Calls an operation as `user`: a query string, and a JSON body or an empty one. */
export function call(
  test: TestApp,
  user: TestUser,
  method: 'GET' | 'POST',
  operation: string,
  query: Record<string, string | number> = {},
  body?: object,
) {
  const search = new URLSearchParams(Object.entries(query).map(([name, value]) => [name, String(value)]));
  return test.app.inject({
    method,
    url: `/api/MobileAPis/${operation}?${search.toString()}`,
    headers: { authorization: `Bearer ${user.token}` },
    ...(body === undefined ? {} : { payload: body }),
  });
}

export const applyLeave = (test: TestApp, user: TestUser, body: ApplyForLeaveBody) =>
  call(test, user, 'POST', 'ApplyForLeave', {}, body);

export const applyDuty = (test: TestApp, user: TestUser, body: ApplyOutFromSchoolDutyBody) =>
  call(test, user, 'POST', 'ApplyOutFromSchoolDuty', {}, body);

/** The HOI's decision on a leave or (with `TeacherOutFromSchoolAction`) a duty. */
export const decide = (
  test: TestApp,
  hoi: TestUser,
  operation: 'TeacherLeaveApplicationAction' | 'TeacherOutFromSchoolAction',
  id: number,
  statusId: number,
  comments = '',
) =>
  call(test, hoi, 'POST', operation, {
    actionbyId: hoi.id,
    id,
    statusId,
    AndroidDeviceIdOfApprovedBy: 'hoi-device',
    AndroidDeviceNameOfApprovedBy: 'Galaxy A54',
    comments,
  });

/** A table's rows that tests compare whole. */
export const requestRow = (test: TestApp, table: 'leaves' | 'duties', id: number) =>
  test.db.query(
    `select status, to_char(to_date, 'YYYY-MM-DD') as to_date, days, decided_by, decision_comment, modified_by
     from ${table} where id = $1`,
    [id],
  );
