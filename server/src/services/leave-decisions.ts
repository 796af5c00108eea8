// The HOI's decisions on leave and duty requests and changes of their end dates, and the
// teacher's confirmation of a first-half leave at school. Only the active HOI of the applicant's
// school decides or changes a request; a teacher confirms only their own first-half leave, while
// it waits for confirmation, on its day. A refusal writes nothing.
import { leaveActionCodes, type EndDateChangeReply, type MessageReply } from '@attendance/contract';
import { Problem, problems } from '../problem.ts';
import type { HolidaysRepository } from '../repositories/holidays.ts';
import type { LeavesRepository } from '../repositories/leaves.ts';
import type { RequestFacts, RequestsRepository, RequestTable } from '../repositories/requests.ts';
import type { InTransaction } from '../repositories/transaction.ts';
import type { UsersRepository } from '../repositories/users.ts';
import type { DecisionQuery } from '../schemas/leave.ts';
import { checkedRange, requestMessages, requireHeadOfSchool } from './leave-checks.ts';
import { countedDays, leaveTypeRules } from './leave-days.ts';
import { dayMonthYear, localDateTime } from './local-time.ts';

const decisionMessages = {
  approved: 'The request has been approved.',
  rejected: 'The request has been rejected.',
  sentForConfirmation: 'The 1st half leave has been sent to the teacher for confirmation.',
  alreadyDecided: 'This request has already been decided.',
  firstHalfNeedsConfirmation: 'A 1st half leave is approved when the teacher confirms it at school.',
  onlyFirstHalfConfirms: 'Only a 1st half leave can be sent for confirmation.',
  waitsForTeacher: "This leave waits for the teacher's confirmation.",
  onlyApprovedChanges: 'Only an approved request can be modified.',
  endChanged: (to: string) => `The end date has been changed to ${dayMonthYear(to)}.`,
  confirmed: 'Your 1st half leave has been confirmed.',
  notWaiting: 'This leave is not waiting for your confirmation.',
  notItsDay: 'You can confirm a 1st half leave only on its day.',
};

/**
 * The clock and the zone together give the local date that confirmFirstHalf compares with the day
 * of the leave.
 */
export interface DecisionSettings {
  timeZone: string;
  now: () => Date;
}

/** A status change: from one of the statuses `from` to `to`, told with `done`. */
interface Step {
  from: string[];
  to: string;
  done: string;
}

const approve: Step = { from: ['Applied'], to: 'Approved', done: decisionMessages.approved };
/**
 * Pending is included so that the HOI can still reject a first-half leave while it waits for the
 * teacher.
 */
const reject: Step = { from: ['Applied', 'Pending'], to: 'Rejected', done: decisionMessages.rejected };
const sendForConfirmation: Step = { from: ['Applied'], to: 'Pending', done: decisionMessages.sentForConfirmation };

const nouns: Record<RequestTable, string> = { leaves: 'leave', duties: 'out-from-school duty' };

export interface DecisionRepositories {
  users: UsersRepository;
  holidays: HolidaysRepository;
  leaves: LeavesRepository;
  requests: RequestsRepository;
  /** A change of a request's end is checked against the user's other requests in one transaction. */
  inTransaction: InTransaction<{ requests: RequestsRepository }>;
}

/**
 * The HOI's methods share two flows, decide and modifyEnd, which load the request, check the HOI
 * and write; each method passes in only its own rule. A missing request, a caller without the
 * right or a bad date throws a Problem, while a request in the wrong state gets an ordinary reply.
 */
export function leaveDecisionService(
  { users, holidays, leaves, requests, inTransaction }: DecisionRepositories,
  settings: DecisionSettings,
) {
  const message = (text: string): MessageReply => ({ message: text });
  /** An end date not taken: the message says why, and `changed` lets the app keep its dialog open. */
  const refused = (text: string): EndDateChangeReply => ({ message: text, changed: false });

  async function existing(table: RequestTable, id: string): Promise<RequestFacts> {
    const facts = await requests.facts(table, Number(id));
    if (!facts) throw new Problem(problems.notFound, `There is no ${nouns[table]} with this id.`);
    return facts;
  }

  // `transition` picks the outcome from the request's facts: a Step is written, a string is sent
  // back as the refusal and nothing is written.
  async function decide(
    table: RequestTable,
    actorId: number,
    input: DecisionQuery,
    transition: (facts: RequestFacts) => Promise<Step | string>,
  ): Promise<MessageReply> {
    if (Number(input.actionbyId) !== actorId) {
      throw new Problem(problems.forbidden, 'A decision is recorded only for the signed-in HOI.');
    }
    // The request is read first because the HOI check needs its school; an unknown id is therefore
    // answered as not found before the caller's role is looked at.
    const facts = await existing(table, input.id);
    await requireHeadOfSchool(users, actorId, facts.schoolId);
    const step = await transition(facts);
    if (typeof step === 'string') return message(step);
    // The facts were read earlier and outside a transaction, so the expected statuses go along
    // with the write; a falsy result is told as already decided.
    const done = await requests.decide(table, facts.id, step.from, step.to, {
      by: actorId,
      deviceId: input.AndroidDeviceIdOfApprovedBy,
      deviceName: input.AndroidDeviceNameOfApprovedBy,
      comment: input.comments,
    });
    return message(done ? step.done : decisionMessages.alreadyDecided);
  }

  // Moves only the end; the start stays as recorded. `rule` tells how the days are counted and
  // whether the request must stay within one day.
  async function modifyEnd(
    table: RequestTable,
    actorId: number,
    id: string,
    toDate: string,
    rule: (facts: RequestFacts) => Promise<{ skipHolidays: boolean; halfDay: boolean }>,
  ): Promise<EndDateChangeReply> {
    const facts = await existing(table, id);
    await requireHeadOfSchool(users, actorId, facts.schoolId);
    const range = { from: facts.fromDate, to: toDate };
    // This throws for a date that does not exist or a range over 366 days. An end before the start
    // only gives a text, held back so that a request that is not approved is told that first.
    const rangeRefusal = checkedRange(range);
    if (facts.status !== 'Approved') return refused(decisionMessages.onlyApprovedChanges);
    if (rangeRefusal) return refused(rangeRefusal);
    const { skipHolidays, halfDay } = await rule(facts);
    if (halfDay && toDate !== facts.fromDate) return refused(requestMessages.halfDayIsOneDay);
    const inRange = skipHolidays ? await holidays.between(range.from, range.to, facts.districtId) : [];
    // The count is made anew for the whole range, not adjusted by the difference: Monday
    // 2026-03-16 to Sunday 2026-03-22 with one weekday holiday gives 7 - 1 - 1 = 5.
    const days = countedDays(range.from, range.to, skipHolidays, inRange.length);
    // A range that is not reversed can still count nothing, such as a single Sunday when Sundays
    // are skipped.
    if (days <= 0) return refused(requestMessages.noDays);
    return inTransaction(async (tx) => {
      // The lock must come before the overlap check. New applications take the same lock, so none
      // for this user can be recorded between the check and the write.
      await tx.requests.lockUser(facts.userId);
      // The request itself is named as the third argument because its recorded days share at least
      // the start date with the new range.
      if (await tx.requests.overlaps(facts.userId, range, { table, id: facts.id })) {
        return refused(requestMessages.overlap);
      }
      // The new day count is stored together with the end date, so the two stay in step.
      const done = await tx.requests.modifyEnd(table, facts.id, { toDate, days, by: actorId });
      return done
        ? { message: decisionMessages.endChanged(toDate), changed: true }
        : refused(decisionMessages.onlyApprovedChanges);
    });
  }

  async function leaveFacts(id: number) {
    const leave = await leaves.facts(id);
    if (!leave) throw new Problem(problems.notFound, 'There is no leave with this id.');
    return leave;
  }

  return {
    /** Applied: approve (not a first-half leave), send a first-half leave for confirmation, or reject. Pending: reject. */
    async decideLeave(actorId: number, input: DecisionQuery): Promise<MessageReply> {
      return decide('leaves', actorId, input, async (facts) => {
        // The half-day is read from the leaves repository, apart from the facts that leaves and
        // duties share.
        const firstHalf = (await leaveFacts(facts.id)).halfDay === 'first';
        if (facts.status === 'Approved' || facts.status === 'Rejected') return decisionMessages.alreadyDecided;
        // Reject is tested before Pending because it is the one action open on a waiting leave.
        // Past the Pending test, approval and sending split by kind: a first-half leave can only
        // be sent, any other only approved.
        if (input.statusId === leaveActionCodes.reject) return reject;
        if (facts.status === 'Pending') return decisionMessages.waitsForTeacher;
        if (input.statusId === leaveActionCodes.approve) {
          return firstHalf ? decisionMessages.firstHalfNeedsConfirmation : approve;
        }
        return firstHalf ? sendForConfirmation : decisionMessages.onlyFirstHalfConfirms;
      });
    },

    /** Applied: approve or reject. */
    async decideDuty(actorId: number, input: DecisionQuery): Promise<MessageReply> {
      return decide('duties', actorId, input, async (facts) => {
        // Duties have no confirmation by the teacher, so a status other than Applied counts as
        // decided.
        if (facts.status !== 'Applied') return decisionMessages.alreadyDecided;
        return input.statusId === leaveActionCodes.reject ? reject : approve;
      });
    },

    async modifyLeaveEnd(actorId: number, id: string, toDate: string): Promise<MessageReply> {
      return modifyEnd('leaves', actorId, id, toDate, async (facts) => {
        const leave = await leaveFacts(facts.id);
        // The type decides the count as it did on application: type 11 leaves out Sundays and
        // holidays, type 1 counts every calendar day.
        return { skipHolidays: leaveTypeRules.skipsHolidays(leave.leaveTypeId), halfDay: leave.halfDay !== null };
      });
    },

    async modifyDutyEnd(actorId: number, id: string, toDate: string): Promise<MessageReply> {
      return modifyEnd('duties', actorId, id, toDate, async () => ({ skipHolidays: true, halfDay: false }));
    },

    /** The teacher's own first-half leave, sent for confirmation, on its day. */
    async confirmFirstHalf(actorId: number, id: string, device: { id: string; name: string }): Promise<MessageReply> {
      const facts = await existing('leaves', id);
      // Ownership takes the place of the HOI check here, and it comes before the replies that
      // would tell the state of the leave.
      if (facts.userId !== actorId) throw new Problem(problems.forbidden, 'A teacher confirms only their own leave.');
      const leave = await leaveFacts(facts.id);
      if (leave.halfDay !== 'first' || facts.status !== 'Pending') return message(decisionMessages.notWaiting);
      // Today is taken in the configured zone: at 20:00 UTC on 9 March, a zone five and a half
      // hours ahead already has 10 March. Comparing with the start is enough, since a half-day
      // leave covers one day.
      if (localDateTime(settings.now(), settings.timeZone).date !== facts.fromDate) {
        return message(decisionMessages.notItsDay);
      }
      // A falsy result gives the same reply as a leave that was not Pending when it was read
      // above.
      const done = await leaves.confirmFirstHalf(facts.id, device);
      return message(done ? decisionMessages.confirmed : decisionMessages.notWaiting);
    },
  };
}

export type LeaveDecisionService = ReturnType<typeof leaveDecisionService>;
