// What a failed recognition's live picture costs: a check-in that brings one against one that does
// not, and the HOI's school month table and a teacher's calendar of a school whose every
// check-in and check-out of March kept a picture, against a school of as many staff without any.
// One embedded database, the two of each taken in turn; the app is called in-process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../server/src/app.ts';
import { signToken } from '../server/src/auth/tokens.ts';
import { readConfig } from '../server/src/config.ts';
import { prepareDatabase } from '../server/src/db/open.ts';
import { openPglite } from '../server/src/db/pglite.ts';
import { attendanceRepository } from '../server/src/repositories/attendance.ts';
import { instantAt } from '../server/src/services/local-time.ts';
import type { Figure } from './load.ts';
import { median } from './stats.ts';

const timeZone = 'Asia/Kolkata';
// Tuesday 31 March 2026, 10:00 in India.
const now = new Date('2026-03-31T04:30:00Z');
const STAFF = 60;
const CHECK_INS = 200;
const READS = 20;

/** A phone's live picture: a 480x640 JPEG of noise, which compresses as little as a face does. */
async function livePicture(): Promise<string> {
  const pixels = Buffer.alloc(480 * 640 * 3);
  for (let index = 0; index < pixels.length; index++) pixels[index] = ((index * 7919) % 251) ^ (index >> 9);
  const jpeg = await sharp(pixels, { raw: { width: 480, height: 640, channels: 3 } })
    .jpeg({ quality: 60 })
    .toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

function form(teacherId: number, picture: string | null): { body: Buffer; contentType: string } {
  const stamp = '2026-3-31 10:0:0';
  const fields: Record<string, string> = {
    TeacherId: String(teacherId),
    CurrentDateTime: stamp,
    Latitude: '12.9716',
    Longitude: '77.5946',
    AddedOn: stamp,
    AndroidDeviceId: `bench-${teacherId}`,
    AndroidDeviceName: 'Bench phone',
    IsCheckIn: 'true',
    IsfaceRecognitionPassed: picture === null ? 'true' : 'false',
    ...(picture === null ? {} : { FailAttendancePicture: picture }),
  };
  const boundary = '----picture-bench';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

const ms = (values: number[]) => Math.round(median(values) * 100) / 100;
const ratio = (a: number[], b: number[]) => Math.round((median(a) / median(b)) * 100) / 100;

export async function pictureFigures(): Promise<Figure[]> {
  const folder = mkdtempSync(join(tmpdir(), 'picture-bench-'));
  const db = await openPglite(join(folder, 'db'));
  try {
    await prepareDatabase(db);
    const picture = await livePicture();
    // School 2 comes with the demo data; school 3 is its twin.
    await db.query(`insert into schools (id, name, district_id, latitude, longitute, latitude2, longitute2)
                    select 3, 'Twin', district_id, latitude, longitute, latitude2, longitute2 from schools where id = 1`);
    const users = await db.query<{ id: number; school_id: number }>(
      `insert into users (role, full_name, phone, password_hash, school_id, created_at)
       select case when k = 1 then 'HOI' else 'Teacher' end, 'Staff ' || s || '-' || k,
              '8' || lpad((s * 1000 + k)::text, 9, '0'), 'x', s, '2026-01-01T00:00:00+05:30'
       from generate_series(2, 3) s, generate_series(1, $1) k
       returning id, school_id`,
      [STAFF],
    );
    // March until yesterday, both sides of every working day, each with the picture at school 2.
    const attendance = attendanceRepository(db);
    for (const user of users) {
      for (let day = 1; day <= 30; day++) {
        const date = `2026-03-${String(day).padStart(2, '0')}`;
        if (new Date(`${date}T12:00:00Z`).getUTCDay() === 0) continue;
        const withPicture = user.school_id === 2;
        const side = (time: string) => ({
          userId: user.id,
          schoolId: user.school_id,
          day: date,
          at: instantAt({ date, time }, timeZone),
          recognition: withPicture ? ('failedRecognition' as const) : ('passed' as const),
          picture: withPicture ? picture : null,
          latitude: 12.9716,
          longitude: 77.5946,
          deviceId: 'bench',
          deviceName: 'Bench phone',
          deviceTime: `${date} ${time}`,
          minutes: 0,
        });
        await attendance.recordCheckIn(side('09:00:00'));
        await attendance.recordCheckOut(side('16:00:00'), false);
      }
    }
    const teachers = await db.query<{ id: number }>(
      `insert into users (role, full_name, phone, password_hash, school_id, created_at)
       select 'Teacher', 'Checking in ' || k, '6' || lpad(k::text, 9, '0'), 'x', 1, '2026-01-01T00:00:00+05:30'
       from generate_series(1, $1) k returning id`,
      [2 * CHECK_INS],
    );
    await db.query('analyze');
    const config = readConfig({
      TOKEN_SECRET: 'bench-secret-of-at-least-32-characters',
      DATA_DIR: folder,
      TIME_ZONE: timeZone,
    });
    const app = await buildApp(config, db, { now: () => now });
    const tokenOf = (id: number, school: number, role: string) =>
      signToken({ sub: String(id), school, role }, config.tokenSecret, 1);
    const timed = async (send: () => Promise<{ statusCode: number; body: string }>) => {
      const started = performance.now();
      const reply = await send();
      const elapsed = performance.now() - started;
      if (reply.statusCode !== 200) throw new Error(`Bad reply: ${reply.body.slice(0, 300)}`);
      return { elapsed, body: reply.body };
    };
    const checkIn = async (id: number, with_: string | null) => {
      const sent = form(id, with_);
      const { elapsed, body } = await timed(() =>
        app.inject({
          method: 'POST',
          url: '/api/MobileAPis/AddTeacherAttendance',
          headers: { authorization: `Bearer ${tokenOf(id, 1, 'Teacher')}`, 'content-type': sent.contentType },
          payload: sent.body,
        }),
      );
      if (!/"checkedInSuccessfull":true|"checkInSuccessAfterRecognitionFailure":true/.test(body)) {
        throw new Error(`Check-in refused: ${body}`);
      }
      return elapsed;
    };
    const read = async (url: string, hoi: { id: number; school_id: number }) =>
      (
        await timed(() =>
          app.inject({
            method: 'GET',
            url,
            headers: { authorization: `Bearer ${tokenOf(hoi.id, hoi.school_id, 'HOI')}` },
          }),
        )
      ).elapsed;
    try {
      const withPicture: number[] = [];
      const without: number[] = [];
      for (let index = 0; index < 2 * CHECK_INS; index += 2) {
        withPicture.push(await checkIn(teachers[index]!.id, picture));
        without.push(await checkIn(teachers[index + 1]!.id, null));
      }
      const hois = [2, 3].map((school) => users.find((user) => user.school_id === school)!);
      const month = (hoi: (typeof hois)[number]) =>
        read(`/api/MobileAPis/GetMonthlyAttendanceMobile?SchoolId=${hoi.school_id}&year=2026&month=03`, hoi);
      const calendar = (hoi: (typeof hois)[number]) =>
        read(`/api/MobileAPis/GetCalendarData?teacherid=${hoi.id}&startdt=03-01-2026&enddt=03-31-2026`, hoi);
      const times = { month: [[], []] as number[][], calendar: [[], []] as number[][] };
      for (let run = 0; run < READS + 2; run++) {
        for (const [side, hoi] of hois.entries()) {
          const [m, c] = [await month(hoi), await calendar(hoi)];
          if (run >= 2) {
            times.month[side]!.push(m);
            times.calendar[side]!.push(c);
          }
        }
      }
      const kb = Math.round(picture.length / 1024);
      const [monthWith, monthWithout] = times.month as [number[], number[]];
      const [calendarWith, calendarWithout] = times.calendar as [number[], number[]];
      return [
        {
          name: 'api.checkin_picture_ms',
          value: ms(withPicture),
          unit: `ms a check-in with a ${kb} KB live picture (${ms(without)} ms without, ${ratio(withPicture, without)} times; ${CHECK_INS} each in turn, in-process, embedded database)`,
        },
        {
          name: 'api.month_table_pictures_ms',
          value: ms(monthWith),
          unit: `ms the month table of ${STAFF} staff whose every March check-in and check-out kept a ${kb} KB picture (${ms(monthWithout)} ms for a school without, ${ratio(monthWith, monthWithout)} times; ${READS} each in turn)`,
        },
        {
          name: 'api.calendar_pictures_ms',
          value: ms(calendarWith),
          unit: `ms a month's calendar of one of them (${ms(calendarWithout)} ms without pictures, ${ratio(calendarWith, calendarWithout)} times)`,
        },
      ];
    } finally {
      await app.close();
    }
  } finally {
    await db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
