// Check-in and check-out: sent by the phone at once, or queued on the phone while the backend could
// not be reached and synced later. Both go through `record`, which holds the day's rules.
import type { OfflineRecord, OfflineSyncReply } from '@attendance/contract';
import { Problem, problems } from '../problem.ts';
import type { AttendanceKind, AttendanceRepository, RecognitionKind } from '../repositories/attendance.ts';
import type { DutiesRepository } from '../repositories/duties.ts';
import type { LeavesRepository } from '../repositories/leaves.ts';
import type { SchoolsRepository } from '../repositories/schools.ts';
import type { UserRow, UsersRepository } from '../repositories/users.ts';
import type { AttendanceForm, SubmissionReply } from '../schemas/attendance.ts';
import { accountMessages } from './account.ts';
import { earlyMinutes, halfDayLeaves, lateMinutes } from './attendance-day.ts';
import type { DayStatusService } from './day-status.ts';
import { parseDeviceTimestamp, parseQueuedTime } from './device-time.ts';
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

/** How far ahead of the backend's clock a queued attendance may be dated (phone clocks drift). */
const queuedClockSkewMs = 5 * 60 * 1000;

interface Submission {
  user: UserRow;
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

type Outcome = { taken: true } | { taken: false; message: string };

export interface SubmissionRepositories {
  users: UsersRepository;
  schools: SchoolsRepository;
  leaves: LeavesRepository;
  duties: DutiesRepository;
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

export function attendanceSubmissionService(
  repositories: SubmissionRepositories,
  dayStatus: DayStatusService,
  settings: SubmissionSettings,
) {
  const { users, schools, leaves, duties, attendance } = repositories;

  /**
   * The day's rules, in order: a failed recognition brings its picture; the very same attendance
   * sent again is taken as already recorded; the position is at the school (not asked on an
   * approved out-from-school duty day); one check-in a day; one check-out a day, after the
   * check-in (or without one on a first-half leave day).
   */
  async function record(submission: Submission): Promise<Outcome> {
    const { user, kind, local } = submission;
    if (submission.recognition === 'failedRecognition' && submission.picture === null) {
      return { taken: false, message: submissionMessages.pictureNeeded };
    }
    if (await attendance.holds(kind, user.id, local.date, submission.deviceId, submission.deviceTime))
      return { taken: true };
    const school = await schools.schoolDay(user.schoolId);
    const onDuty = (await duties.approvedPurposeOn(user.id, local.date)) !== null;
    if (!onDuty && !isAtSchool(submission.position, user.school, school.radiusM)) {
      return { taken: false, message: submissionMessages.outsideSchool };
    }
    const entry = {
      userId: user.id,
      schoolId: user.schoolId,
      day: local.date,
      at: submission.at,
      recognition: submission.recognition,
      picture: submission.picture,
      latitude: submission.position.latitude,
      longitude: submission.position.longitude,
      deviceId: submission.deviceId,
      deviceName: submission.deviceName,
      deviceTime: submission.deviceTime,
    };
    if (kind === 'checkIn') {
      if (await attendance.recordCheckIn({ ...entry, minutes: lateMinutes(local.time, school.officeStart) }))
        return { taken: true };
      const day = await attendance.ofDay(user.id, local.date);
      return {
        taken: false,
        message: day?.checkInAt ? submissionMessages.alreadyCheckedIn : submissionMessages.alreadyCheckedOut,
      };
    }
    const firstHalfLeave = halfDayLeaves(await leaves.approvedOn(user.id, local.date)).first;
    if (
      await attendance.recordCheckOut({ ...entry, minutes: earlyMinutes(local.time, school.officeEnd) }, firstHalfLeave)
    ) {
      return { taken: true };
    }
    const day = await attendance.ofDay(user.id, local.date);
    return {
      taken: false,
      message: day?.checkOutAt ? submissionMessages.alreadyCheckedOut : submissionMessages.checkInFirst,
    };
  }

  async function existingUser(id: number): Promise<UserRow> {
    const user = await users.findById(id);
    if (!user) throw new Problem(problems.notFound, 'There is no user with this id.');
    return user;
  }

  /** A failed recognition's picture as a checked data URL; null when none was sent. */
  function failurePicture(recognition: RecognitionKind, dataUrl: string | undefined): string | null {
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

  /** Whether the queued record is settled; false only when it is dated after the window. */
  async function settleQueued(item: OfflineRecord, user: UserRow, window: QueueWindow): Promise<boolean> {
    const local = parseQueuedTime(item.CurrentDateTime);
    const position = parsePosition(item.Latitude, item.Longitude);
    // A record that can never be read is settled: sending it again would change nothing.
    if (!local || !position) return true;
    const at = instantAt(local, settings.timeZone);
    if (at.getTime() > window.latest) return false;
    // Too old, or older than the account: refused for good, so settled without being taken. Its
    // own time would otherwise decide the lateness of any past day.
    if (local.date < window.earliestDay || at < user.createdAt) return true;
    const recognition: RecognitionKind = item.IsfaceRecognitionPassed ? 'passed' : 'failedRecognition';
    let picture: string | null;
    try {
      picture = failurePicture(
        recognition,
        item.FailAttendancePicture && `data:image/jpeg;base64,${item.FailAttendancePicture}`,
      );
    } catch (error) {
      if (error instanceof Problem) return true;
      throw error;
    }
    await record({
      user,
      kind: item.IsCheckIn ? 'checkIn' : 'checkOut',
      local,
      at,
      position,
      recognition,
      picture,
      deviceId: item.AndroidDeviceId,
      deviceName: item.AndroidDeviceName,
      deviceTime: item.CurrentDateTime,
    });
    return true;
  }

  return {
    /**
     * An attendance sent at once: recorded at the backend's own clock, the phone's time text kept
     * with it. A refusal is a message for the user; a success is the day's attendance.
     */
    async submit(form: AttendanceForm): Promise<SubmissionReply> {
      if (!parseDeviceTimestamp(form.CurrentDateTime) || !parseDeviceTimestamp(form.AddedOn)) {
        throw badInput('CurrentDateTime and AddedOn must be local times written as YYYY-M-D H:m:s.');
      }
      const position = parsePosition(form.Latitude, form.Longitude);
      if (!position) throw badInput('Latitude and Longitude must be decimal degrees.');
      const recognition: RecognitionKind = form.IsfaceRecognitionPassed === 'true' ? 'passed' : 'failedRecognition';
      const picture = failurePicture(recognition, form.FailAttendancePicture);
      const user = await existingUser(Number(form.TeacherId));
      if (!user.active) return { message: submissionMessages.notActive };
      const at = settings.now();
      const local = localDateTime(at, settings.timeZone);
      const outcome = await record({
        user,
        kind: form.IsCheckIn === 'true' ? 'checkIn' : 'checkOut',
        local,
        at,
        position,
        recognition,
        picture,
        deviceId: form.AndroidDeviceId,
        deviceName: form.AndroidDeviceName,
        deviceTime: form.CurrentDateTime,
      });
      return outcome.taken ? dayStatus.attendanceOn(user.id, local.date) : { message: outcome.message };
    },

    /**
     * The phone's offline queue, each record on its own and in order, dated by its own local time.
     * The reply names the records that are settled: taken now or before, or refused by a rule that
     * will always refuse them. A record dated ahead of the backend's clock is left for a later sync,
     * and so is every record that shares its Id. When the account may not sync at all, a message.
     */
    async sync(queue: readonly OfflineRecord[]): Promise<OfflineSyncReply> {
      const owners = new Map<number, UserRow>();
      for (const id of new Set(queue.map((item) => item.TeacherId))) {
        const user = await existingUser(id);
        if (!user.active) return { message: submissionMessages.notActive };
        if (!user.offlineAllowed) return { message: submissionMessages.offlineNotAllowed };
        owners.set(id, user);
      }
      const accepted = queueWindow();
      const settled = new Map<number, boolean>();
      for (const item of queue) {
        const owner = owners.get(item.TeacherId);
        if (!owner) throw new Error(`The user ${item.TeacherId} of a queued record was not looked up.`);
        const done = await settleQueued(item, owner, accepted);
        settled.set(item.Id, (settled.get(item.Id) ?? true) && done);
      }
      return [...settled].filter(([, done]) => done).map(([id]) => id);
    },
  };
}

export type AttendanceSubmissionService = ReturnType<typeof attendanceSubmissionService>;
