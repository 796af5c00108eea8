// Attendance rows, schools and account dates for the supervision tests, written through the same
// repository the check-in operation uses.
import { theRow } from '../db/database.ts';
import { attendanceRepository } from '../repositories/attendance.ts';
import { earlyMinutes, lateMinutes } from '../services/attendance-day.ts';
import { instantAt } from '../services/local-time.ts';
import type { TestApp } from './test-app.ts';
import { images } from './images.ts';

export const failurePicture = `data:image/jpeg;base64,${images.jpeg}`;

/** A check-in or check-out at a local time "HH:MM:SS"; `passed` false records it after failed recognition. */
export interface Side {
  time: string;
  passed?: boolean;
}

/** Records the day's check-in and check-out (either may be left out) of a user at school `schoolId`. */
export async function recordDay(
  test: TestApp,
  user: { id: number },
  day: string,
  sides: { checkIn?: Side; checkOut?: Side },
  schoolId = 1,
): Promise<number> {
  const attendance = attendanceRepository(test.db);
  const entry = (side: Side) => ({
    userId: user.id,
    schoolId,
    day,
    at: instantAt({ date: day, time: side.time }, test.config.timeZone),
    recognition: side.passed === false ? ('failedRecognition' as const) : ('passed' as const),
    picture: side.passed === false ? failurePicture : null,
    latitude: 12.9716,
    longitude: 77.5946,
    deviceId: 'c0ffee-device',
    deviceName: 'Pixel 7',
    deviceTime: `${day} ${side.time}`,
  });
  if (sides.checkIn) {
    await attendance.recordCheckIn({ ...entry(sides.checkIn), minutes: lateMinutes(sides.checkIn.time, '09:00') });
  }
  if (sides.checkOut) {
    const checkOut = { ...entry(sides.checkOut), minutes: earlyMinutes(sides.checkOut.time, '16:00') };
    await attendance.recordCheckOut(checkOut, !sides.checkIn);
  }
  const row = theRow(
    await test.db.query<{ id: number }>('select id from attendance where user_id = $1 and day = $2::date', [
      user.id,
      day,
    ]),
  );
  return row.id;
}

/** Makes the user's account as old as `day` ("YYYY-MM-DD", midnight in the app's time zone). */
export async function accountSince(test: TestApp, user: { id: number }, day: string): Promise<void> {
  const at = instantAt({ date: day, time: '00:00:00' }, test.config.timeZone);
  await test.db.query('update users set created_at = $2 where id = $1', [user.id, at]);
}

/** A new school of district 1; gives its id. */
export async function newSchool(test: TestApp, name: string): Promise<number> {
  const row = theRow(
    await test.db.query<{ id: number }>(
      `insert into schools (name, district_id, latitude, longitute, latitude2, longitute2)
       values ($1, 1, 12.9716, 77.5946, 12.972, 77.5952) returning id`,
      [name],
    ),
  );
  return row.id;
}
