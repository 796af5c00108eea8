// Check-in and check-out: sent by the phone at once, or queued on the phone while the backend could
// not be reached and synced later. Both go through `record`, which holds the day's rules.
import type {
  AttendanceForm,
  OfflineRecord,
  OfflineSyncReply,
  RefusedRecord,
  SubmissionReply,
} from '@attendance/contract';
import { staleToken } from '../auth/access.ts';
import type { TokenClaims } from '../auth/tokens.ts';
import { Problem, problems } from '../problem.ts';
import type {
  AttendanceEntry,
  AttendanceKind,
  AttendanceRecord,
  AttendanceRepository,
  RecognitionKind,
} from '../repositories/attendance.ts';
import type { SchoolDay } from '../repositories/schools.ts';
import type { CheckInGuess, DayUser, UserDay, UserDayRepository } from '../repositories/user-day.ts';
import { accountMessages } from './account-messages.ts';
import { attendanceToday, earlyMinutes, halfDayLeaves, lateMinutes } from './attendance-day.ts';
import { parseDeviceTimestamp, parseQueuedTime, sameDeviceMoment } from './device-time.ts';
import { isAtSchool, parsePosition, type Position } from './geofence.ts';
import { daysBefore, instantAt, localDateTime, type LocalDateTime } from './local-time.ts';
import { checkedPicture } from './profile-picture.ts';

const submissionMessages = {
  outsideSchool: 'You are not within your school premises.',
  alreadyCheckedIn: 'You have already checked in today.',
  checkInFirst: 'Please check in before checking out.',
  alreadyCheckedOut: 'You have already checked out today.',
  pictureNeeded: 'Your live picture is needed to record attendance when face recognition has failed.',
  notActive: accountMessages.notActive,
  offlineNotAllowed: 'Offline attendance is not allowed for your account. Please contact your school.',
};

/** Why a queued record is refused for good, besides the rules of the day. */
const queueMessages = {
  unreadable: 'This attendance could not be read.',
  tooOld: 'This attendance is too old to be recorded now.',
  beforeAccount: 'This attendance is dated before your account was created.',
  pictureUnreadable: 'The live picture of this attendance could not be read.',
};

/** How far ahead of the backend's clock a queued attendance may be dated (phone clocks drift). */
const queuedClockSkewMs = 5 * 60 * 1000;

interface Submission {
  kind: AttendanceKind;
  local: LocalDateTime;
  at: Date;
  position: Position;
  recognition: RecognitionKind;
  /** The checked data URL of a failed recognition's live picture. */
  picture: string | null;
  deviceId: string;
  deviceName: string;
  deviceTime: string;
}

/** Taken, with the day's row as it now stands; or refused, with the message for the user. */
type Outcome = { taken: AttendanceRecord } | { refused: string };

export interface SubmissionRepositories {
  userDay: UserDayRepository;
  attendance: AttendanceRepository;
}

export interface SubmissionSettings {
  timeZone: string;
  now: () => Date;
  pictureMaxBytes: number;
  /** How many days before today a queued record may be dated. */
  offlineMaxAgeDays: number;
}

const badInput = (detail: string) => new Problem(problems.invalidRequest, detail);

export function attendanceSubmissionService(repositories: SubmissionRepositories, settings: SubmissionSettings) {
  const { userDay, attendance } = repositories;

  /** Whether the day's row already holds this very check-in or check-out: same device, same moment on it. */
  function holdsAlready(record: AttendanceRecord, submission: Submission): boolean {
    const [deviceId, deviceTime] =
      submission.kind === 'checkIn'
        ? [record.checkInDeviceId, record.checkInDeviceTime]
        : [record.checkOutDeviceId, record.checkOutDeviceTime];
    return (
      deviceId === submission.deviceId && deviceTime !== null && sameDeviceMoment(deviceTime, submission.deviceTime)
    );
  }

  /** The submission as the day's row records it, but for its minutes. */
  function entryOf(submission: Submission, user: { id: number; schoolId: number }): Omit<AttendanceEntry, 'minutes'> {
    return {
      userId: user.id,
      schoolId: user.schoolId,
      day: submission.local.date,
      at: submission.at,
      recognition: submission.recognition,
      picture: submission.picture,
      latitude: submission.position.latitude,
      longitude: submission.position.longitude,
      deviceId: submission.deviceId,
      deviceName: submission.deviceName,
      deviceTime: submission.deviceTime,
    };
  }

  /** A check-in as the day's row records it, late by the school's office start. */
  function checkInEntry(
    submission: Submission,
    user: { id: number; schoolId: number },
    school: SchoolDay,
  ): AttendanceEntry {
    return { ...entryOf(submission, user), minutes: lateMinutes(submission.local.time, school.officeStart) };
  }

  /**
   * The day's rules, in order: a failed recognition brings its picture; the very same attendance
   * sent again is taken as already recorded; the position is at the school (not asked on an
   * approved out-from-school duty day); one check-in a day; one check-out a day, after the
   * check-in (or without one on a first-half leave day). `day` is what was read of the
   * submission's day; the write itself re-checks what two submissions at once could change.
   * `written` is the check-in's row when the read already wrote it, on facts that still held.
   */
  async function record(
    submission: Submission,
    day: UserDay,
    written: AttendanceRecord | null = null,
  ): Promise<Outcome> {
    const { kind, local } = submission;
    const { user, school } = day;
    if (submission.recognition === 'failedRecognition' && submission.picture === null) {
      return { refused: submissionMessages.pictureNeeded };
    }
    if (day.record && holdsAlready(day.record, submission)) return { taken: day.record };
    if (day.dutyPurpose === null && !isAtSchool(submission.position, school, school.radiusM)) {
      return { refused: submissionMessages.outsideSchool };
    }
    // A refused write reads the row again: another submission may have changed it since `day` was read.
    if (kind === 'checkIn') {
      const taken = written ?? (await attendance.recordCheckIn(checkInEntry(submission, user, school)));
      if (taken) return { taken };
      const current = await attendance.ofDay(user.id, local.date);
      return {
        refused: current?.checkInAt ? submissionMessages.alreadyCheckedIn : submissionMessages.alreadyCheckedOut,
      };
    }
    const entry = entryOf(submission, user);
    const firstHalfLeave = halfDayLeaves(day.leaves).first;
    const taken = await attendance.recordCheckOut(
      { ...entry, minutes: earlyMinutes(local.time, school.officeEnd) },
      firstHalfLeave,
    );
    if (taken) return { taken };
    const current = await attendance.ofDay(user.id, local.date);
    return { refused: current?.checkOutAt ? submissionMessages.alreadyCheckedOut : submissionMessages.checkInFirst };
  }

  async function existingUserDay(id: number, date: string): Promise<UserDay> {
    const day = await userDay.of(id, date);
    if (!day) throw new Problem(problems.notFound, 'There is no user with this id.');
    return day;
  }

  /** A failed recognition's picture as a checked data URL; null when none was sent. */
  async function failurePicture(recognition: RecognitionKind, dataUrl: string | undefined): Promise<string | null> {
    if (recognition === 'passed' || !dataUrl) return null;
    return checkedPicture(dataUrl, settings.pictureMaxBytes);
  }

  /** The span of time a queued record must be dated in to be taken. */
  interface QueueWindow {
    /** The first local date taken. */
    earliestDay: string;
    /** The latest instant taken, in milliseconds; later records wait for a later sync. */
    latest: number;
  }

  function queueWindow(): QueueWindow {
    const now = settings.now();
    return {
      earliestDay: daysBefore(localDateTime(now, settings.timeZone).date, settings.offlineMaxAgeDays),
      latest: now.getTime() + queuedClockSkewMs,
    };
  }

  /**
   * What became of one queued record: taken (now or before), refused for good with the reason, or
   * waiting for a later sync (dated after the window, or its write failed).
   */
  type QueuedOutcome = { settled: true; refused?: string } | { settled: false };

  async function settleQueued(item: OfflineRecord, user: DayUser, window: QueueWindow): Promise<QueuedOutcome> {
    const local = parseQueuedTime(item.CurrentDateTime);
    const position = parsePosition(item.Latitude, item.Longitude);
    // A record that can never be read is settled: sending it again would change nothing.
    if (!local || !position) return { settled: true, refused: queueMessages.unreadable };
    const at = instantAt(local, settings.timeZone);
    if (at.getTime() > window.latest) return { settled: false };
    // Too old, or older than the account: refused for good. Its own time would otherwise decide
    // the lateness of any past day.
    if (local.date < window.earliestDay) return { settled: true, refused: queueMessages.tooOld };
    // Queued times have whole minutes: one of the account's first minute is not before it.
    if (at.getTime() < Math.floor(user.createdAt.getTime() / 60_000) * 60_000) {
      return { settled: true, refused: queueMessages.beforeAccount };
    }
    const recognition: RecognitionKind = item.IsfaceRecognitionPassed ? 'passed' : 'failedRecognition';
    let picture: string | null;
    try {
      picture = await failurePicture(
        recognition,
        item.FailAttendancePicture && `data:image/jpeg;base64,${item.FailAttendancePicture}`,
      );
    } catch (error) {
      if (error instanceof Problem) return { settled: true, refused: queueMessages.pictureUnreadable };
      throw error;
    }
    const submission: Submission = {
      kind: item.IsCheckIn ? 'checkIn' : 'checkOut',
      local,
      at,
      position,
      recognition,
      picture,
      deviceId: item.AndroidDeviceId,
      deviceName: item.AndroidDeviceName,
      deviceTime: item.CurrentDateTime,
    };
    const outcome = await record(submission, await existingUserDay(user.id, local.date));
    return 'refused' in outcome ? { settled: true, refused: outcome.refused } : { settled: true };
  }

  /**
   * The facts of each school as last read. A check-in is judged on them before its day is read,
   * so that the read and the write are one statement; the write checks that they still hold.
   */
  const schools = new Map<number, SchoolDay>();

  /**
   * A check-in whose rules can be judged before the day is read: with its face match passed, of a
   * caller whose school's facts are known. Its entry, and the guess its write depends on.
   */
  function guessCheckIn(
    submission: Submission,
    userId: number,
    caller: TokenClaims,
  ): { entry: AttendanceEntry; guess: CheckInGuess } | null {
    const school = schools.get(caller.school);
    if (submission.kind !== 'checkIn' || submission.recognition !== 'passed' || !school) return null;
    const guess = {
      // The version a token without one has, as `isCurrentVersion` reads it.
      tokenVersion: caller.ver ?? 0,
      schoolId: caller.school,
      school,
      atSchool: isAtSchool(submission.position, school, school.radiusM),
    };
    return { entry: checkInEntry(submission, { id: userId, schoolId: caller.school }, school), guess };
  }

  return {
    /**
     * An attendance sent at once: recorded at the backend's own clock, the phone's time text kept
     * with it. A refusal is a message for the user; a success is the day's attendance. The day's
     * read also holds the caller's token version and active state, checked before anything else:
     * the token check of this operation is left to it, to save a read at the morning peak.
     */
    async submit(form: AttendanceForm, caller: TokenClaims): Promise<SubmissionReply> {
      const at = settings.now();
      const local = localDateTime(at, settings.timeZone);
      const timesRead =
        parseDeviceTimestamp(form.CurrentDateTime) !== null && parseDeviceTimestamp(form.AddedOn) !== null;
      const position = parsePosition(form.Latitude, form.Longitude);
      const recognition: RecognitionKind = form.IsfaceRecognitionPassed === 'true' ? 'passed' : 'failedRecognition';
      const submission = (place: Position): Submission => ({
        kind: form.IsCheckIn === 'true' ? 'checkIn' : 'checkOut',
        local,
        at,
        position: place,
        recognition,
        picture: null,
        deviceId: form.AndroidDeviceId,
        deviceName: form.AndroidDeviceName,
        deviceTime: form.CurrentDateTime,
      });
      const userId = Number(form.TeacherId);
      const guessed =
        timesRead && position && !form.FailAttendancePicture
          ? guessCheckIn(submission(position), userId, caller)
          : null;
      const { day, written } = guessed
        ? await userDay.ofCheckIn(guessed.entry, guessed.guess)
        : { day: await userDay.of(userId, local.date), written: null };
      if (day) schools.set(day.user.schoolId, day.school);
      const refused = staleToken(caller, day && { version: day.user.tokenVersion, active: day.user.active }, true);
      // No day is read only for a user who is not there, whom `staleToken` refuses.
      if (refused || !day) throw refused;
      if (!timesRead) throw badInput('CurrentDateTime and AddedOn must be local times written as YYYY-M-D H:m:s.');
      if (!position) throw badInput('Latitude and Longitude must be decimal degrees.');
      const picture = await failurePicture(recognition, form.FailAttendancePicture);
      if (!day.user.active) return { message: submissionMessages.notActive };
      const outcome = await record({ ...submission(position), picture }, day, written);
      if ('refused' in outcome) return { message: outcome.refused };
      return attendanceToday(outcome.taken, halfDayLeaves(day.leaves), settings.timeZone);
    },

    /**
     * The phone's offline queue, each record on its own and in order, dated by its own local time.
     * The reply names the records that are settled: taken now or before, or refused by a rule that
     * will always refuse them. A record dated ahead of the backend's clock, or one whose write
     * failed, is left for a later sync (`failed` hears why), and so is every record that shares its
     * Id. With `reportRefused` the reply also tells, of each settled record that was refused, why.
     * When the account may not sync at all, a message.
     */
    async sync(
      queue: readonly OfflineRecord[],
      options: { reportRefused: boolean; failed: (error: unknown) => void },
    ): Promise<OfflineSyncReply> {
      const owners = new Map<number, DayUser>();
      const today = localDateTime(settings.now(), settings.timeZone).date;
      for (const id of new Set(queue.map((item) => item.TeacherId))) {
        const { user } = await existingUserDay(id, today);
        if (!user.active) return { message: submissionMessages.notActive };
        if (!user.offlineAllowed) return { message: submissionMessages.offlineNotAllowed };
        owners.set(id, user);
      }
      const accepted = queueWindow();
      const settledIds = new Map<number, boolean>();
      const refused: RefusedRecord[] = [];
      for (const item of queue) {
        const owner = owners.get(item.TeacherId);
        if (!owner) throw new Error(`The user ${item.TeacherId} of a queued record was not looked up.`);
        let outcome: QueuedOutcome;
        try {
          outcome = await settleQueued(item, owner, accepted);
        } catch (error) {
          options.failed(error);
          outcome = { settled: false };
        }
        settledIds.set(item.Id, (settledIds.get(item.Id) ?? true) && outcome.settled);
        if (outcome.settled && outcome.refused !== undefined) {
          const { Id, CurrentDateTime, IsCheckIn } = item;
          refused.push({ Id, CurrentDateTime, IsCheckIn, message: outcome.refused });
        }
      }
      const settled = [...settledIds].filter(([, done]) => done).map(([id]) => id);
      if (!options.reportRefused) return settled;
      return { settled, refused: refused.filter((item) => settledIds.get(item.Id)) };
    },
  };
}

export type AttendanceSubmissionService = ReturnType<typeof attendanceSubmissionService>;
