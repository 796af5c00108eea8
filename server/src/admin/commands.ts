// What the department's web portal does, as commands for scripts and demos. The changes that the
// portal makes too go through the same services, audited as made by an admin command. A new
// command is one more entry in `commands`.
import { resolve } from 'node:path';
import { minPasswordLength } from '@attendance/contract';
import { newPassword } from '../auth/one-time-secrets.ts';
import { hashPassword } from '../auth/passwords.ts';
import { BackupError, restoreBackup, writeBackup } from '../db/backup.ts';
import type { Database } from '../db/database.ts';
import { migrate } from '../db/migrations.ts';
import { parseId } from '../ids.ts';
import { dutiesRepository } from '../repositories/duties.ts';
import { DuplicateHolidayError, holidaysRepository, UnknownDistrictError } from '../repositories/holidays.ts';
import { leavesRepository, requestStatuses, type HalfDay, type RequestStatus } from '../repositories/leaves.ts';
import { schoolsRepository } from '../repositories/schools.ts';
import { DuplicateKtrvIdError, DuplicatePhoneError, usersRepository } from '../repositories/users.ts';
import { isMailAddress } from '../mail/address.ts';
import { latestOutboxMessage, type Mailer } from '../mail/mailer.ts';
import { maxKtrvIdLength } from '../schemas/account-recovery.ts';
import { maxRequestDays } from '../services/leave-checks.ts';
import { calendarDays } from '../services/leave-days.ts';
import { Problem } from '../problem.ts';
import { commandLine, type Change } from '../services/portal/audit-trail.ts';
import { isCalendarDate } from '../services/local-time.ts';
import { adminServices } from '../wiring.ts';

/** Keeps a change made on the command line in the portal's audit log. */
const audited = (db: Database, change: Change) => adminServices(db).audit.record(commandLine, change);

/**
 * Both branches of reset-password record this same entry, so a generated and a chosen password
 * look alike in the log. The entry names the user and carries no password.
 */
const passwordReset = (user: { fullName: string; phone: string; schoolId: number }): Change => ({
  action: 'staff.password-reset',
  subject: `${user.fullName} (${user.phone})`,
  schoolId: user.schoolId,
});

/** A request that cannot be carried out; its message is shown as it is (exit code 1). */
export class CommandError extends Error {}

/** A command line that does not fit the command's usage (exit code 2). */
export class UsageError extends Error {}

/**
 * Option names without their leading dashes, mapped to the text as given. An option left out has
 * no key at all, which is how the commands tell "not given" from an empty value. Nothing is
 * converted here: each command parses and checks its own values.
 */
type Options = Record<string, string>;

/** Where the command runs: the data folder of the backend, and its way of sending e-mail. */
export interface CommandPlace {
  /**
   * The outbox command looks for its messages under this folder.
   */
  dataDir: string;
  /**
   * Needed when reset-password generates the password itself; the other commands here do without
   * it.
   */
  mailer?: Mailer;
}

/**
 * One entry of the table below. `required` and `optional` together are the option names that
 * `parseOptions` accepts, so an option that `run` reads has to stand in one of them.
 */
interface Command {
  usage: string;
  summary: string;
  required: string[];
  optional: string[];
  /** Options that name files: the command line resolves them against its own working folder. */
  paths?: string[];
  /** False for a command that needs the database as the migrations leave it, without the demo seed. */
  seedsFirst?: false;
  /** Options whose value is a secret: given as "-" on the command line and read from standard input. */
  secrets?: string[];
  /**
   * Resolves to the text shown with exit code 0. A refusal is thrown as CommandError, which
   * `runCommand` turns into exit code 1; other errors pass through it to the caller.
   */
  run(db: Database, options: Options, place?: CommandPlace): Promise<string>;
}

/** A required option, which `parseOptions` has made sure is given. */
function given(options: Options, name: string): string {
  const value = options[name];
  // Tests for undefined and not for emptiness: `--name ""` counts as given, so a command that
  // needs real text checks that itself, as `nonEmpty` does.
  if (value === undefined) throw new UsageError(`Missing --${name}.`);
  return value;
}

/**
 * The leading plus is optional and does not count as a digit: "+919000000002" passes with 12
 * digits, while "90000 00002" fails on its space.
 */
const phonePattern = /^\+?[0-9]{6,15}$/;

/**
 * Returns the text as typed, plus sign included. Since the pattern is anchored at both ends,
 * spaces around the number are refused and not trimmed.
 */
function phone(options: Options): string {
  const value = given(options, 'phone');
  if (!phonePattern.test(value)) throw new CommandError(`--phone must be 6 to 15 digits (got "${value}").`);
  return value;
}

function mailAddress(text: string): string {
  const value = text.trim();
  // The trimmed value is checked and returned, but the message quotes the text as typed, so that
  // stray characters stay visible to the user.
  if (!isMailAddress(value))
    throw new CommandError(`--email must be an address such as name@example.org (got "${text}").`);
  return value;
}

/** A KTRV ID as password recovery takes it. */
function ktrvId(text: string): string {
  const value = text.trim();
  // Measured after trimming, so a value of nothing but spaces has length 0 and is refused.
  if (value.length < 1 || value.length > maxKtrvIdLength) {
    throw new CommandError(`--ktrv must be 1 to ${maxKtrvIdLength} characters (got "${text}").`);
  }
  return value;
}

async function school(db: Database, text: string): Promise<number> {
  const id = parseId(text);
  // Text that is no id and an id without a school get the same answer. The null test comes first,
  // so the database is asked only about a parsed id.
  if (id === null || !(await schoolsRepository(db).exists(id)))
    throw new CommandError(`There is no school with id "${text}".`);
  return id;
}

function flag(name: string, text: string): boolean {
  // Takes exactly these two words. "True", "yes" or "1" is refused, since the comparison below
  // would otherwise quietly read it as false.
  if (text !== 'true' && text !== 'false') throw new CommandError(`--${name} must be true or false (got "${text}").`);
  return text === 'true';
}

/**
 * These services are handed `commandLine` as the one who acts, so the commands that use them do
 * not call `audited` as well.
 */
const accountsOf = (db: Database) => adminServices(db).accounts;

/**
 * Built here but thrown by the caller: the `throw` at the call site lets TypeScript know that the
 * user was found on the lines after it.
 */
const noSuchUser = (options: Options) => new CommandError(`There is no user with phone ${options.phone}.`);

/**
 * Turns --phone into the id under which leaves, duties and picture approvals are kept, refusing a
 * malformed number before the database is asked.
 */
async function userId(db: Database, options: Options): Promise<number> {
  const user = await usersRepository(db).findByPhone(phone(options));
  if (!user) throw noSuchUser(options);
  return user.id;
}

/** Runs a change of the user named by --phone; the change tells whether it found the user. */
async function changeUser(options: Options, change: (phone: string) => Promise<boolean>): Promise<void> {
  // `phone` runs before the change is called, so a malformed number is refused as malformed and
  // not reported as an unknown user.
  if (!(await change(phone(options)))) throw noSuchUser(options);
}

/**
 * Returns the text and not a Date. Year, month and day have fixed widths, so comparing two such
 * strings as text also orders them in time: "2026-02-09" < "2026-02-10". `pastDate` and
 * `dateRange` rely on this.
 */
function calendarDate(name: string, text: string): string {
  if (!isCalendarDate(text))
    throw new CommandError(`--${name} must be a calendar date YYYY-MM-DD of the years 2000 to 2100 (got "${text}").`);
  return text;
}

/** A calendar date that is not in the future. */
function pastDate(name: string, text: string): string {
  const date = calendarDate(name, text);
  // Today is the UTC date, the first ten characters of the ISO time, whatever the time zone of the
  // machine. Today itself passes, since only a later date is refused.
  if (date > new Date().toISOString().slice(0, 10))
    throw new CommandError(`--${name} must not be in the future (got ${date}).`);
  return date;
}

/** --from and --to: two dates, the first not after the second, a request's length at most. */
function dateRange(options: Options): { fromDate: string; toDate: string } {
  const fromDate = calendarDate('from', given(options, 'from'));
  const toDate = calendarDate('to', given(options, 'to'));
  // Checked before the length is counted, so `calendarDays` gets its dates in order. Equal dates
  // are a valid range of a single day, which a half-day leave depends on.
  if (fromDate > toDate) throw new CommandError(`--from must not be after --to (got ${fromDate} and ${toDate}).`);
  if (calendarDays(fromDate, toDate) > maxRequestDays) {
    throw new CommandError(`A leave or duty lasts at most ${maxRequestDays} days (got ${fromDate} to ${toDate}).`);
  }
  return { fromDate, toDate };
}

function decimal(name: string, text: string, min: number, max: number): number {
  // The pattern has to come before the range test, because Number is more lenient: it reads "" as
  // 0 and "1e1" as 10. Both bounds are allowed, so with a maximum of 90 the text "90" passes and
  // "90.5" is refused.
  if (!/^-?\d+(\.\d+)?$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new CommandError(`--${name} must be a number from ${min} to ${max} (got "${text}").`);
  }
  return Number(text);
}

function status(options: Options): RequestStatus {
  const text = options.status ?? 'Pending';
  // `find` gives back the list's own element, which has the type RequestStatus without a cast. The
  // match is exact, so "pending" in lower case is refused.
  const found = requestStatuses.find((name) => name === text);
  if (!found) throw new CommandError(`--status must be one of ${requestStatuses.join(', ')} (got "${text}").`);
  return found;
}

function nonEmpty(name: string, text: string): string {
  const value = text.trim();
  if (value === '') throw new CommandError(`--${name} must not be empty.`);
  return value;
}

/**
 * Each column is as wide as its longest cell or its title: ids "7" and "1204" under the title "id"
 * give max(2, 1, 4) = 4. Two spaces part the columns, and trimming the end of each line removes
 * the padding after its last cell.
 */
function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]?.length ?? 0)));
  return [header, ...rows]
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * The key is the word typed as the command, by which `readCommandLine` finds the entry.
 * `usageText` prints the entries in the order they have here.
 */
export const commands: Record<string, Command> = {
  'create-user': {
    usage:
      'create-user --role ROLE --phone PHONE --password - [--name NAME] [--school ID] [--since YYYY-MM-DD] [--email ADDRESS] [--ktrv KTRV-ID]',
    summary:
      'adds a user (any role text; the app lets in Teacher, Mentor and HOI) with the password read from standard input; school 1 unless given; the account starts today unless --since; password recovery needs both --email and --ktrv',
    required: ['role', 'phone', 'password'],
    secrets: ['password'],
    optional: ['name', 'school', 'since', 'email', 'ktrv'],
    async run(db, options) {
      const password = given(options, 'password');
      // The password is measured as read, without trimming, so spaces in it count. The lower limit
      // is this command's own 6; reset-password uses `minPasswordLength`.
      if (password.length < 6 || password.length > 128)
        throw new CommandError('--password must be 6 to 128 characters long.');
      const role = given(options, 'role').trim();
      if (role === '') throw new CommandError('--role must not be empty.');
      const userPhone = phone(options);
      // The option checks made while this object is built come before anything is stored, so a bad
      // date or school leaves no half-made user. A blank --name falls back to the phone number,
      // which is why it uses `||` and not `??`. The spreads leave out the key of an option that
      // was not given, instead of passing it as undefined.
      const newUser = {
        role,
        phone: userPhone,
        fullName: options.name?.trim() || userPhone,
        schoolId: await school(db, options.school ?? '1'),
        passwordHash: await hashPassword(password),
        ...(options.since === undefined ? {} : { since: pastDate('since', options.since) }),
        ...(options.email === undefined ? {} : { email: mailAddress(options.email) }),
        ...(options.ktrv === undefined ? {} : { empPKTRVID: ktrvId(options.ktrv) }),
      };
      try {
        const id = await usersRepository(db).create(newUser);
        // Recorded after the user is stored, so a refused phone or KTRV ID leaves no entry in the
        // log.
        await audited(db, {
          action: 'staff.create',
          subject: `${newUser.fullName} (${newUser.phone})`,
          detail: `role ${role}`,
          schoolId: newUser.schoolId,
        });
        return `Created user ${id}: ${newUser.phone}, ${role}, school ${newUser.schoolId}.`;
      } catch (error) {
        // Duplicates are not looked up beforehand: `create` reports them, and the two known kinds
        // become refusals that name the clashing value. Anything else goes on unchanged.
        if (error instanceof DuplicatePhoneError)
          throw new CommandError(`A user with phone ${newUser.phone} already exists.`);
        if (error instanceof DuplicateKtrvIdError)
          throw new CommandError(`A user with KTRV ID ${newUser.empPKTRVID} already exists.`);
        throw error;
      }
    },
  },

  'reset-password': {
    usage: 'reset-password --phone PHONE [--password -]',
    summary:
      "gives the user a new password, generated and sent to the user's e-mail address, or with --password - read from standard input; every earlier sign-in of the user ends",
    required: ['phone'],
    optional: ['password'],
    secrets: ['password'],
    async run(db, options, place) {
      const users = usersRepository(db);
      // Fetches the whole user and not just the id, because the mail address is needed for sending
      // and the name and school for the audit entry.
      const user = await users.findByPhone(phone(options));
      if (!user) throw noSuchUser(options);
      const chosen = options.password;
      if (chosen !== undefined) {
        // By the time the command runs, the "-" has been replaced by the text that was read, so
        // the length tested here is that of the real password.
        if (chosen.length < minPasswordLength || chosen.length > 128) {
          throw new CommandError(`The password must have ${minPasswordLength} to 128 characters.`);
        }
        await users.setPassword(user.id, await hashPassword(chosen));
        await audited(db, passwordReset(user));
        return `The password of ${user.phone} is changed.`;
      }
      // Refused before a password is generated: the generated one is delivered by mail alone and
      // does not appear in the output, so without an address nobody would learn it.
      if (user.email === '') {
        throw new CommandError(
          `User ${user.phone} has no e-mail address: give the password with --password - instead.`,
        );
      }
      const password = newPassword();
      // Hashed before the mail goes out, so that a failure here cannot leave the user with a
      // message about a password that was not set.
      const hash = await hashPassword(password);
      // Sent before it is stored: a message that cannot be sent leaves the old password working.
      if (!place?.mailer) throw new Error("reset-password needs the backend's mailer.");
      await place.mailer.send({
        to: user.email,
        subject: 'Your new password',
        text: `Your password for the attendance app has been reset.\n\nYour new password is ${password}\n\nChange it in the app with "Change Password".\n`,
      });
      await users.setPassword(user.id, hash);
      await audited(db, passwordReset(user));
      return `A new password for ${user.phone} is sent to ${user.email}.`;
    },
  },

  'list-users': {
    usage: 'list-users',
    summary: 'lists every user: employee id, phone, role, name, school id, active',
    required: [],
    optional: [],
    async run(db) {
      const users = await usersRepository(db).list();
      // `table` measures and pads text, so numbers and booleans are turned into strings here, in
      // the order of the titles.
      return table(
        ['id', 'phone', 'role', 'name', 'school', 'active'],
        users.map((user) => [
          String(user.id),
          user.phone,
          user.role,
          user.fullName,
          String(user.schoolId),
          user.active ? 'yes' : 'no',
        ]),
      );
    },
  },

  'set-active': {
    usage: 'set-active --phone PHONE --active true|false',
    summary: 'lets a user sign in again, or stops them',
    required: ['phone', 'active'],
    optional: [],
    async run(db, options) {
      // Read before the change starts, so a wrong word is refused without touching the user.
      const active = flag('active', given(options, 'active'));
      await changeUser(options, (userPhone) => accountsOf(db).setActive(commandLine, userPhone, active));
      return `User ${options.phone} is now ${active ? 'active' : 'inactive'}.`;
    },
  },

  'set-school': {
    usage: 'set-school --phone PHONE --school ID',
    summary: 'moves a user to another school',
    required: ['phone', 'school'],
    optional: [],
    async run(db, options) {
      // The school is looked up first, so an unknown id is refused before the user is moved.
      const schoolId = await school(db, given(options, 'school'));
      await changeUser(options, (userPhone) => accountsOf(db).moveSchool(commandLine, userPhone, schoolId));
      return `User ${options.phone} now belongs to school ${schoolId}.`;
    },
  },

  'set-offline': {
    usage: 'set-offline --phone PHONE --allowed true|false',
    summary: 'lets a user queue attendance on the phone while the backend cannot be reached, or stops it',
    required: ['phone', 'allowed'],
    optional: [],
    async run(db, options) {
      const allowed = flag('allowed', given(options, 'allowed'));
      await changeUser(options, (userPhone) => accountsOf(db).setOffline(commandLine, userPhone, allowed));
      return `User ${options.phone} ${allowed ? 'may' : 'may not'} keep attendance offline.`;
    },
  },

  'approve-picture': {
    usage: 'approve-picture --phone PHONE',
    summary: "approves the user's uploaded profile picture for attendance (the HOI's verification)",
    required: ['phone'],
    optional: [],
    async run(db, options) {
      const decisions = adminServices(db).pictureDecisions;
      try {
        // `userId` runs inside the try as well. Its CommandError is no Problem, so the catch
        // rethrows it as it is and an unknown phone keeps its own message; a Problem from the
        // approval is reported as no picture waiting.
        await decisions.approvePicture(commandLine, await userId(db, options));
      } catch (error) {
        if (!(error instanceof Problem)) throw error;
        throw new CommandError(`User ${options.phone} has no picture waiting for approval.`);
      }
      return `The picture of user ${options.phone} is approved; it takes effect at their next sign-in.`;
    },
  },

  'set-school-points': {
    usage: 'set-school-points --school ID --lat1 X --lon1 Y --lat2 X --lon2 Y [--radius M]',
    summary: "moves a school's two reference points, and its allowed distance in metres when given",
    required: ['school', 'lat1', 'lon1', 'lat2', 'lon2'],
    optional: ['radius'],
    async run(db, options) {
      // The keys are spelled as `setPoints` takes them, so they have to stay as they are. All four
      // numbers are checked before the school is looked up or changed.
      const points = {
        latitude: decimal('lat1', given(options, 'lat1'), -90, 90),
        longitute: decimal('lon1', given(options, 'lon1'), -180, 180),
        latitude2: decimal('lat2', given(options, 'lat2'), -90, 90),
        longitute2: decimal('lon2', given(options, 'lon2'), -180, 180),
      };
      const radiusText = options.radius;
      // The first digit is 1 to 9 and at most five more follow, which gives 1 to 999999. "0",
      // "050" and "12.5" are refused.
      if (radiusText !== undefined && !/^[1-9][0-9]{0,5}$/.test(radiusText)) {
        throw new CommandError(`--radius must be a whole number of metres from 1 to 999999 (got "${radiusText}").`);
      }
      const schoolId = await school(db, given(options, 'school'));
      // null says that no radius was given; the text below then mentions the points alone.
      const radius = radiusText === undefined ? null : Number(radiusText);
      await schoolsRepository(db).setPoints(schoolId, points, radius);
      const [lat1, lon1, lat2, lon2] = [points.latitude, points.longitute, points.latitude2, points.longitute2];
      // The same wording goes into the audit entry and the answer, so the two cannot drift apart.
      const moved = `the points (${lat1}, ${lon1}) and (${lat2}, ${lon2})${radius === null ? '' : `, radius ${radius} m`}`;
      await audited(db, { action: 'school.update', subject: `school ${schoolId}`, detail: moved, schoolId });
      return `School ${schoolId} now has ${moved}.`;
    },
  },

  'add-holiday': {
    usage: 'add-holiday --date YYYY-MM-DD --name TEXT [--district ID]',
    summary: 'adds a holiday of one district, or of every district when none is given',
    required: ['date', 'name'],
    optional: ['district'],
    async run(db, options) {
      const date = calendarDate('date', given(options, 'date'));
      const name = nonEmpty('name', given(options, 'name'));
      const districtText = options.district;
      const districtId = districtText === undefined ? null : parseId(districtText);
      // A null id has two meanings that must be kept apart: no --district means every district,
      // while text that is no id also parses to null. Without this test `--district abc` would add
      // the holiday for every district.
      if (districtId === null && districtText !== undefined)
        throw new CommandError(`There is no district with id "${districtText}".`);
      const where = districtId === null ? 'every district' : `district ${districtId}`;
      try {
        await holidaysRepository(db).add(date, name, districtId);
        // No school is named, because a holiday belongs to a district or to all of them.
        await audited(db, { action: 'holiday.add', subject: `${date} ${name}`, detail: where, schoolId: null });
      } catch (error) {
        if (error instanceof DuplicateHolidayError)
          throw new CommandError(`There is already a holiday on ${date} for ${where}.`);
        // A well-formed id of a district that does not exist gets past `parseId` and is found out
        // here, with the same message as text that is no id.
        if (error instanceof UnknownDistrictError)
          throw new CommandError(`There is no district with id "${districtText}".`);
        throw error;
      }
      return `Added the holiday "${name}" on ${date} for ${where}.`;
    },
  },

  'add-leave': {
    usage:
      'add-leave --phone PHONE --from YYYY-MM-DD --to YYYY-MM-DD [--type NAME] [--half first|second] [--status Pending|Approved|Rejected]',
    summary:
      'records a leave (Casual Leave, or the half-day type, unless --type; Pending unless --status), as the leave screens would',
    required: ['phone', 'from', 'to'],
    optional: ['type', 'half', 'status'],
    async run(db, options) {
      const user = await userId(db, options);
      const { fromDate, toDate } = dateRange(options);
      const halfText = options.half;
      // Besides refusing other words, this narrows the text to the two values of HalfDay, so the
      // assignment below needs no cast.
      if (halfText !== undefined && halfText !== 'first' && halfText !== 'second') {
        throw new CommandError(`--half must be first or second (got "${halfText}").`);
      }
      const halfDay: HalfDay | null = halfText ?? null;
      if (halfDay !== null && fromDate !== toDate)
        throw new CommandError('A half-day leave is one day: --from and --to must be the same.');
      const leaves = leavesRepository(db);
      const types = await leaves.types();
      // --type wins even when --half is given. Otherwise the half picks the name: `--half second`
      // gives "IInd Half", and no --half gives "Casual Leave". The name is then looked up among
      // the stored types, so a default has to exist there too.
      const typeName =
        options.type ?? { first: 'Ist Half', second: 'IInd Half', none: 'Casual Leave' }[halfDay ?? 'none'];
      // Letter case and outer spaces are ignored: " casual leave" finds "Casual Leave". The answer
      // later shows the stored spelling.
      const type = types.find((candidate) => candidate.name.toLowerCase() === typeName.trim().toLowerCase());
      if (!type)
        throw new CommandError(
          `There is no leave type "${typeName}"; the types are: ${types.map((t) => t.name).join(', ')}.`,
        );
      const leaveStatus = status(options);
      const id = await leaves.add({
        userId: user,
        leaveTypeId: type.id,
        fromDate,
        toDate,
        halfDay,
        status: leaveStatus,
      });
      return `Recorded leave ${id}: ${type.name}${halfDay === null ? '' : ` (${halfDay} half)`} from ${fromDate} to ${toDate} for ${options.phone}, ${leaveStatus}.`;
    },
  },

  'add-duty': {
    usage:
      'add-duty --phone PHONE --from YYYY-MM-DD --to YYYY-MM-DD --purpose TEXT [--status Pending|Approved|Rejected]',
    summary: 'records an out-from-school duty (Pending unless --status), as the duty screens would',
    required: ['phone', 'from', 'to', 'purpose'],
    optional: ['status'],
    async run(db, options) {
      const user = await userId(db, options);
      const { fromDate, toDate } = dateRange(options);
      const purpose = nonEmpty('purpose', given(options, 'purpose'));
      // The last check before the row is added, so a refused option records no duty.
      const dutyStatus = status(options);
      const id = await dutiesRepository(db).add({ userId: user, fromDate, toDate, purpose, status: dutyStatus });
      return `Recorded duty ${id}: "${purpose}" from ${fromDate} to ${toDate} for ${options.phone}, ${dutyStatus}.`;
    },
  },

  backup: {
    usage: 'backup --file FILE',
    summary: 'writes every row of the database to FILE (a new file), while the backend goes on serving',
    required: ['file'],
    optional: [],
    paths: ['file'],
    async run(db, options) {
      const file = given(options, 'file');
      try {
        // The await has to stand inside the try: returning the bare promise would let a failed
        // write get past the catch and `fileProblem`.
        return `Wrote ${await writeBackup(db, file)} rows to ${file}.`;
      } catch (error) {
        throw fileProblem(error, file);
      }
    },
  },

  restore: {
    usage: 'restore --file FILE',
    summary: 'loads a backup into a database that holds no users yet (a new data folder or database)',
    required: ['file'],
    optional: [],
    paths: ['file'],
    seedsFirst: false,
    async run(db, options) {
      const file = given(options, 'file');
      // With `seedsFirst: false` the database arrives unprepared, so the tables are created here,
      // without the demo seed. It runs outside the try, so a failed migration is not reported as a
      // problem with the file.
      await migrate(db);
      try {
        return `Restored ${await restoreBackup(db, file)} rows from ${file}.`;
      } catch (error) {
        throw fileProblem(error, file);
      }
    },
  },

  outbox: {
    usage: 'outbox [--phone PHONE]',
    summary: "prints the newest message of the outbox (DATA_DIR/outbox, used when SMTP_URL is not set), or the user's",
    required: [],
    optional: ['phone'],
    // The default applies when no place is passed; it is the folder "data" under the working
    // folder, the same default that the usage text gives for DATA_DIR.
    async run(db, options, place = { dataDir: resolve('data') }) {
      // Stays undefined without --phone, and then the newest message to anyone is taken.
      let to: string | undefined;
      if (options.phone !== undefined) {
        const user = await usersRepository(db).findByPhone(phone(options));
        if (!user) throw noSuchUser(options);
        if (user.email === '') throw new CommandError(`User ${options.phone} has no e-mail address.`);
        to = user.email;
      }
      const message = latestOutboxMessage(place.dataDir, to);
      if (message === null)
        throw new CommandError(to === undefined ? 'The outbox is empty.' : `The outbox has no message to ${to}.`);
      return message.trimEnd();
    },
  },
};

/** A backup that cannot be read or written, or a file that is no backup, as a refusal. */
function fileProblem(error: unknown, file: string): Error {
  if (error instanceof BackupError) return new CommandError(error.message);
  // The cast is there to read `code`, which Node sets on file system errors. On another Error it
  // is undefined and matches none of the cases, so that error is returned as it came.
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EEXIST') return new CommandError(`${file} exists already: name a new file.`);
  if (code === 'ENOENT') return new CommandError(`There is no file ${file}.`);
  if (code === 'EACCES') return new CommandError(`${file} cannot be opened: permission denied.`);
  return error instanceof Error ? error : new Error(String(error));
}

/** Reads `--name value` pairs, checked against the command's options. */
export function parseOptions(command: Command, args: string[]): Options {
  const options: Options = {};
  const known = [...command.required, ...command.optional];
  // Goes two at a time, name then value: `--phone 9000000002 --password -` gives index 0 for phone
  // and 2 for password. The value is taken as it stands, even if it begins with dashes.
  for (let index = 0; index < args.length; index += 2) {
    const [option = '', value] = args.slice(index, index + 2);
    // An argument without the dashes becomes the empty name, which is in no command's list, so the
    // next line refuses it as unknown.
    const name = option.startsWith('--') ? option.slice(2) : '';
    if (!known.includes(name)) throw new UsageError(`Unknown option "${option}".`);
    // Happens when the number of arguments is odd and the last name stands alone. The name is
    // checked first, so a misspelt last option is reported as unknown.
    if (value === undefined) throw new UsageError(`--${name} needs a value.`);
    if (name in options) throw new UsageError(`--${name} is given twice.`);
    options[name] = value;
  }
  // Collects all missing names, so one message can read "Missing --from, --to." and the user need
  // not find them one at a time.
  const missing = command.required.filter((name) => !(name in options));
  if (missing.length > 0) throw new UsageError(`Missing ${missing.map((name) => `--${name}`).join(', ')}.`);
  return options;
}

/**
 * Built from `commands` at each call, so a new entry shows up in the help without a change here.
 */
export function usageText(): string {
  const lines = Object.values(commands).map((command) => `  ${command.usage}\n      ${command.summary}`);
  return [
    'usage: node server/src/admin.ts COMMAND [options]   (./dev admin COMMAND [options])',
    '',
    'Commands:',
    ...lines,
    '',
    'Uses the database of DATA_DIR (default ./data), or DATABASE_URL when set, migrated and seeded',
    'first when empty. When a backend runs on the same data folder, it carries the command out.',
  ].join('\n');
}
