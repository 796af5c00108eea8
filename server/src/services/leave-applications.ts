// Leave and out-from-school duty applications: a user applies only for themself (the routes'
// access rule); the backend checks the dates, counts the days itself, applies the per-type rules
// and refuses a request that overlaps one of the user's leaves or duties that is not rejected.
import {
  dutyTypes,
  type ApplyForLeaveReply,
  type ApplyOutFromSchoolDutyReply,
  type ApplyForLeaveBody,
  type ApplyOutFromSchoolDutyBody,
} from '@attendance/contract';
import { Problem, problems } from '../problem.ts';
import type { DutiesRepository } from '../repositories/duties.ts';
import type { HolidaysRepository } from '../repositories/holidays.ts';
import type { LeavesRepository } from '../repositories/leaves.ts';
import type { PictureCountsRepository } from '../repositories/picture-counts.ts';
import type { DateRange, RequestsRepository } from '../repositories/requests.ts';
import type { InTransaction } from '../repositories/transaction.ts';
import type { UsersRepository } from '../repositories/users.ts';
import { checkedRange, requestMessages } from './leave-checks.ts';
import { checkedDocuments } from './leave-documents.ts';
import { countedDays, leaveTypeRules } from './leave-days.ts';
import { localDateTime } from './local-time.ts';
import type { PictureQuota } from './picture-quota.ts';

const applicationMessages = {
  leaveApplied: 'Leave applied successfully',
  dutyApplied: 'Form submitted successfully',
  purpose: 'Please add Purpose/Order No.',
  documents: 'please add document/s',
  medical: 'Medical leaves must be applied more than 5 days',
  paidHoliday: "Paid holiday can't be applied for more than 1 day",
  onDutyDays: 'you cannot apply more than 5 days',
  details: 'please enter Purpose/Description',
  location: 'please enter Duty/Training Name',
  orderNumber: 'Please enter Order Number',
  tooEarlyForSecondHalf: "You can't apply for 2nd half leave before 11:30pm.",
};

/** A second-half leave for today may be asked for from this time of the school's day. */
const secondHalfFrom = '11:30:00';

/** The two applications answer alike. */
type ApplicationReply = ApplyForLeaveReply & ApplyOutFromSchoolDutyReply;

const refused = (message: string): ApplicationReply => ({ id: null, leaveStatus_Id: null, message });

export interface ApplicationSettings {
  /** The largest document, in decoded bytes. */
  documentMaxBytes: number;
  now: () => Date;
  /** The school's time zone, which tells today and the time of day. */
  timeZone: string;
  /** The daily bound on the pictures a user stores. */
  quota: PictureQuota;
}

/** What an application is recorded with, in one transaction. */
export interface ApplicationRecording {
  requests: RequestsRepository;
  leaves: LeavesRepository;
  duties: DutiesRepository;
  pictureCounts: PictureCountsRepository;
}

export interface ApplicationRepositories {
  users: UsersRepository;
  holidays: HolidaysRepository;
  leaves: LeavesRepository;
  inTransaction: InTransaction<ApplicationRecording>;
}

export function leaveApplicationService(
  { users, holidays, leaves, inTransaction }: ApplicationRepositories,
  settings: ApplicationSettings,
) {
  /** The caller, whom the route's access rule has made the applicant named in the body. */
  async function applicant(actorId: number) {
    const user = await users.findById(actorId);
    if (!user || !user.active) throw new Problem(problems.forbidden, 'The account is not active.');
    return user;
  }

  /** The days of the range the user's district counts, leaving out Sundays and holidays when `skip`. */
  async function daysOf(range: DateRange, districtId: number, skip: boolean): Promise<number> {
    const inRange = skip ? await holidays.between(range.from, range.to, districtId) : [];
    return countedDays(range.from, range.to, skip, inRange.length);
  }

  /**
   * Records the request unless it overlaps another of the user's, or its documents would go over
   * the user's pictures of the day; one application per user at a time.
   */
  async function recordAlone(
    userId: number,
    range: DateRange,
    documents: number,
    record: (recording: ApplicationRecording) => Promise<number>,
    message: string,
  ): Promise<ApplicationReply> {
    return inTransaction(async (recording) => {
      await recording.requests.lockUser(userId);
      if (await recording.requests.overlaps(userId, range)) return refused(requestMessages.overlap);
      await settings.quota.makeRoom(recording.pictureCounts, userId, documents);
      return { id: await record(recording), leaveStatus_Id: 1, message };
    });
  }

  return {
    async applyForLeave(actorId: number, body: ApplyForLeaveBody): Promise<ApplicationReply> {
      const user = await applicant(actorId);
      const range = { from: body.StartingDate, to: body.EndingDate };
      const rangeRefusal = checkedRange(range);
      const type = await leaves.type(body.LeaveType_Id);
      if (!type) throw new Problem(problems.invalidRequest, 'There is no leave type with this id.');
      const documents = await checkedDocuments([body.Document, body.Document2], settings.documentMaxBytes);
      if (body.Purpose.trim() === '') return refused(applicationMessages.purpose);
      if (rangeRefusal) return refused(rangeRefusal);
      const halfDay = leaveTypeRules.halfDay(type.id);
      if (halfDay !== null && range.from !== range.to) return refused(requestMessages.halfDayIsOneDay);
      // The application carries no position, so presence at school cannot be checked here; the hour can.
      const local = localDateTime(settings.now(), settings.timeZone);
      if (halfDay === 'second' && range.from === local.date && local.time < secondHalfFrom) {
        return refused(applicationMessages.tooEarlyForSecondHalf);
      }
      if (leaveTypeRules.needsDocument(type.id) && documents.length === 0)
        return refused(applicationMessages.documents);
      const days = await daysOf(range, user.districtId, leaveTypeRules.skipsHolidays(type.id));
      if (days <= 0) return refused(requestMessages.noDays);
      if (type.id === leaveTypeRules.medical && days < leaveTypeRules.medicalMinDays) {
        return refused(applicationMessages.medical);
      }
      if (leaveTypeRules.paidHolidays.includes(type.id) && days > leaveTypeRules.paidHolidayMaxDays) {
        return refused(applicationMessages.paidHoliday);
      }
      return recordAlone(
        user.id,
        range,
        documents.length,
        (recording) =>
          recording.leaves.apply({
            userId: user.id,
            leaveTypeId: type.id,
            fromDate: range.from,
            toDate: range.to,
            halfDay,
            days,
            purpose: body.Purpose.trim(),
            createdAt: settings.now(),
            deviceCreatedOn: body.CreatedOn,
            deviceId: body.AndroidDeviceIdOnApply,
            deviceName: body.AndroidDeviceNameOnApply,
            documents,
          }),
        applicationMessages.leaveApplied,
      );
    },

    async applyForDuty(actorId: number, body: ApplyOutFromSchoolDutyBody): Promise<ApplicationReply> {
      const user = await applicant(actorId);
      const range = { from: body.FromDate, to: body.EndDate };
      const rangeRefusal = checkedRange(range);
      const documents = await checkedDocuments([body.Document, body.Document2], settings.documentMaxBytes);
      const days = await daysOf(range, user.districtId, true);
      if (body.OutFromSchoolDutyTypeId === dutyTypes.onDuty && days > leaveTypeRules.onDutyMaxDays) {
        return refused(applicationMessages.onDutyDays);
      }
      if (body.Details.trim() === '') return refused(applicationMessages.details);
      if (body.LocationName.trim() === '') return refused(applicationMessages.location);
      if (body.OrderNumber.trim() === '') return refused(applicationMessages.orderNumber);
      if (rangeRefusal) return refused(rangeRefusal);
      if (days <= 0) return refused(requestMessages.noDays);
      return recordAlone(
        user.id,
        range,
        documents.length,
        (recording) =>
          recording.duties.apply({
            userId: user.id,
            fromDate: range.from,
            toDate: range.to,
            days,
            dutyTypeId: body.OutFromSchoolDutyTypeId,
            locationName: body.LocationName.trim(),
            details: body.Details.trim(),
            orderNumber: body.OrderNumber.trim(),
            createdAt: settings.now(),
            deviceCreatedOn: body.CreatedOn,
            deviceId: body.AndroidDeviceIdOnApply,
            deviceName: body.AndroidDeviceNameOnApply,
            documents,
          }),
        applicationMessages.dutyApplied,
      );
    },
  };
}

export type LeaveApplicationService = ReturnType<typeof leaveApplicationService>;
