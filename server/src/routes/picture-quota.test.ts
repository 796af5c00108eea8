// Pictures one user may store in a day (PICTURES_PER_DAY): audit photos, the live pictures of
// failed recognitions, and leave and duty documents together, counted by the backend's date.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyDuty, applyLeave, documents, dutyBody, leaveBody, newUser } from '../testing/leave-client.ts';
import { mondayAuditPhoto, mondayCheckIn, postMobileForm } from '../testing/mobile-form.ts';
import { startTestApp, type TestApp } from '../testing/test-app.ts';

// Monday 9 March 2026, 10:00 in India.
const monday = new Date('2026-03-09T04:30:00Z');
/**
 * The application's clock reads this variable at each call, so assigning to it moves the backend's
 * date without a restart.
 */
let now = monday;
let test: TestApp;

beforeAll(async () => {
  // A bound of 3 lets a few requests reach it: two documents fit, two more do not, and a single
  // one still does.
  test = await startTestApp({ TIME_ZONE: 'Asia/Kolkata', PICTURES_PER_DAY: '3' }, { now: () => now });
});
afterAll(() => test.close());

const postForm = (operation: string, token: string, fields: [string, string][]) =>
  postMobileForm(test, operation, token, fields);

const storedDocuments = async (userId: number) => {
  // count(column) skips nulls, so a leave with one document adds 1 and one with two adds 2. Audit
  // photos and live pictures lie outside this sum, though they use up the same bound.
  const [row] = await test.db.query<{ n: number }>(
    `select (select count(document1) + count(document2) from leaves where user_id = $1)::int
          + (select count(document1) + count(document2) from duties where user_id = $1)::int as n`,
    [userId],
  );
  return row?.n;
};

describe('the daily bound on stored pictures', () => {
  it('refuses the pictures over the bound with 429, keeps nothing of them, and allows more the next day', async () => {
    const teacher = await newUser(test);
    const twoDocuments = { Document: documents.jpeg, Document2: documents.png };
    expect((await applyLeave(test, teacher, leaveBody(teacher, twoDocuments))).json()).toMatchObject({
      message: 'Leave applied successfully',
    });

    // Two more would make four.
    const over = await applyDuty(
      test,
      teacher,
      dutyBody(teacher, { FromDate: '2026-03-17', EndDate: '2026-03-17', ...twoDocuments }),
    );
    // Two are stored and two more would make four against a bound of 3. The request is refused as
    // a whole: one of its documents would have fitted, yet the count below stays at 2.
    expect(over.statusCode).toBe(429);
    expect(over.json()).toMatchObject({ status: 429, type: '/problems/picture-quota' });
    expect(await storedDocuments(teacher.id)).toBe(2);

    // One more is the third: an audit photo of the day's check-in.
    const checkIn = await postForm('AddTeacherAttendance', teacher.token, mondayCheckIn(teacher));
    expect(checkIn.statusCode).toBe(200);
    const photo = await postForm(
      'AddCheckinCheckOutImages',
      teacher.token,
      mondayAuditPhoto(teacher, `data:image/png;base64,${documents.jpeg}`),
    );
    // This third picture is accepted after the refusal, which shows that the refused pair used up
    // nothing of the day's bound.
    expect(photo.json()).toEqual({ message: 'Photo saved.' });

    // No document is named here, yet leaveBody supplies one: the leave is refused at the full
    // bound, and adds 1 to the count once it is accepted.
    const another = leaveBody(teacher, { StartingDate: '2026-03-18', EndingDate: '2026-03-18' });
    expect((await applyLeave(test, teacher, another)).statusCode).toBe(429);

    // Exactly 24 hours later, so it is Tuesday 10:00 in India and the three pictures of Monday no
    // longer count.
    now = new Date('2026-03-10T04:30:00Z');
    try {
      expect((await applyLeave(test, teacher, another)).json()).toMatchObject({
        message: 'Leave applied successfully',
      });
    } finally {
      // Put back even when the expectation fails, because the later tests share this clock and
      // expect Monday.
      now = monday;
    }
    // Two documents from Monday's leave and one from Tuesday's. The refused duty and the refused
    // leave added none, and the audit photo is not part of this sum.
    expect(await storedDocuments(teacher.id)).toBe(3);
  });

  it('counts the live picture of a failed recognition, which is itself always kept with the attendance', async () => {
    const teacher = await newUser(test);
    const checkIn = await postForm(
      'AddTeacherAttendance',
      teacher.token,
      mondayCheckIn(teacher, { picture: `data:image/jpeg;base64,${documents.jpeg}` }),
    );
    // Confirms that the check-in was taken as a failed recognition, so its live picture is the
    // first of the day's three.
    expect(checkIn.json()).toMatchObject({ checkInSuccessAfterRecognitionFailure: true });
    const twoDocuments = { Document: documents.jpeg, Document2: documents.png };
    expect((await applyDuty(test, teacher, dutyBody(teacher, twoDocuments))).statusCode).toBe(200);
    // The live picture and two documents make three: a fourth picture is over the bound.
    const leave = leaveBody(teacher, { StartingDate: '2026-03-18', EndingDate: '2026-03-18' });
    expect((await applyLeave(test, teacher, leave)).statusCode).toBe(429);
    // Only the two duty documents: the live picture is not in this sum, and the refused leave kept
    // nothing.
    expect(await storedDocuments(teacher.id)).toBe(2);
  });

  it("does not count another user's pictures", async () => {
    const first = await newUser(test);
    const second = await newUser(test);
    const threeDays = { StartingDate: '2026-03-16', EndingDate: '2026-03-18', Document2: documents.png };
    // The first user stores two of three. Under a shared bound the second user's two would make
    // four and be refused. The leave spans three days but counts as two, since pictures are
    // counted and not days.
    await applyLeave(test, first, leaveBody(first, threeDays));
    expect((await applyLeave(test, second, leaveBody(second, threeDays))).statusCode).toBe(200);
    expect(await storedDocuments(second.id)).toBe(2);
  });
});
