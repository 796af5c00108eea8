// What the department's web portal would do, as commands for a demo. A new command is one more
// entry in `commands`.
import { hashPassword } from '../auth/passwords.ts';
import type { Database } from '../db/database.ts';
import { parseId } from '../ids.ts';
import { schoolsRepository } from '../repositories/schools.ts';
import { DuplicatePhoneError, usersRepository } from '../repositories/users.ts';

/** A request that cannot be carried out; its message is shown as it is (exit code 1). */
export class CommandError extends Error {}

/** A command line that does not fit the command's usage (exit code 2). */
export class UsageError extends Error {}

type Options = Record<string, string>;

interface Command {
  usage: string;
  summary: string;
  required: string[];
  optional: string[];
  run(db: Database, options: Options): Promise<string>;
}

const phonePattern = /^\+?[0-9]{6,15}$/;

function phone(options: Options): string {
  const value = options.phone!;
  if (!phonePattern.test(value)) throw new CommandError(`--phone must be 6 to 15 digits (got "${value}").`);
  return value;
}

async function school(db: Database, text: string): Promise<number> {
  const id = parseId(text);
  if (id === null || !(await schoolsRepository(db).exists(id))) throw new CommandError(`There is no school with id "${text}".`);
  return id;
}

function flag(name: string, text: string): boolean {
  if (text !== 'true' && text !== 'false') throw new CommandError(`--${name} must be true or false (got "${text}").`);
  return text === 'true';
}

function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
  return [header, ...rows].map((row) => row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ').trimEnd()).join('\n');
}

export const commands: Record<string, Command> = {
  'create-user': {
    usage: 'create-user --role ROLE --phone PHONE --password PASSWORD [--name NAME] [--school ID]',
    summary: 'adds a user (any role text; the app lets in Teacher, Mentor and HOI); school 1 unless given',
    required: ['role', 'phone', 'password'],
    optional: ['name', 'school'],
    async run(db, options) {
      const password = options.password!;
      if (password.length < 6 || password.length > 128) throw new CommandError('--password must be 6 to 128 characters long.');
      const role = options.role!.trim();
      if (role === '') throw new CommandError('--role must not be empty.');
      const userPhone = phone(options);
      const newUser = {
        role,
        phone: userPhone,
        fullName: options.name?.trim() || userPhone,
        schoolId: await school(db, options.school ?? '1'),
        passwordHash: await hashPassword(password),
      };
      try {
        const id = await usersRepository(db).create(newUser);
        return `Created user ${id}: ${newUser.phone}, ${role}, school ${newUser.schoolId}.`;
      } catch (error) {
        if (error instanceof DuplicatePhoneError) throw new CommandError(`A user with phone ${newUser.phone} already exists.`);
        throw error;
      }
    },
  },

  'list-users': {
    usage: 'list-users',
    summary: 'lists every user: employee id, phone, role, name, school id, active',
    required: [],
    optional: [],
    async run(db) {
      const users = await usersRepository(db).list();
      return table(
        ['id', 'phone', 'role', 'name', 'school', 'active'],
        users.map((user) => [String(user.id), user.phone, user.role, user.fullName, String(user.schoolId), user.active ? 'yes' : 'no']),
      );
    },
  },

  'set-active': {
    usage: 'set-active --phone PHONE --active true|false',
    summary: 'lets a user sign in again, or stops them',
    required: ['phone', 'active'],
    optional: [],
    async run(db, options) {
      const active = flag('active', options.active!);
      if (!(await usersRepository(db).setActive(phone(options), active))) {
        throw new CommandError(`There is no user with phone ${options.phone}.`);
      }
      return `User ${options.phone} is now ${active ? 'active' : 'inactive'}.`;
    },
  },

  'set-school': {
    usage: 'set-school --phone PHONE --school ID',
    summary: 'moves a user to another school',
    required: ['phone', 'school'],
    optional: [],
    async run(db, options) {
      const schoolId = await school(db, options.school!);
      if (!(await usersRepository(db).setSchool(phone(options), schoolId))) {
        throw new CommandError(`There is no user with phone ${options.phone}.`);
      }
      return `User ${options.phone} now belongs to school ${schoolId}.`;
    },
  },
};

/** Reads `--name value` pairs, checked against the command's options. */
export function parseOptions(command: Command, args: string[]): Options {
  const options: Options = {};
  const known = [...command.required, ...command.optional];
  for (let index = 0; index < args.length; index += 2) {
    const name = args[index]!.startsWith('--') ? args[index]!.slice(2) : '';
    const value = args[index + 1];
    if (!known.includes(name)) throw new UsageError(`Unknown option "${args[index]}".`);
    if (value === undefined) throw new UsageError(`--${name} needs a value.`);
    if (name in options) throw new UsageError(`--${name} is given twice.`);
    options[name] = value;
  }
  const missing = command.required.filter((name) => !(name in options));
  if (missing.length > 0) throw new UsageError(`Missing ${missing.map((name) => `--${name}`).join(', ')}.`);
  return options;
}

export function usageText(): string {
  const lines = Object.values(commands).map((command) => `  ${command.usage}\n      ${command.summary}`);
  return [
    'usage: node server/src/admin.ts COMMAND [options]   (./dev admin COMMAND [options])',
    '',
    'Commands:',
    ...lines,
    '',
    'Uses the database of DATA_DIR (default ./data), or DATABASE_URL when set, migrated and seeded',
    'first when empty. The embedded database belongs to one process at a time: stop the server',
    'before running a command, or point both at a PostgreSQL server with DATABASE_URL.',
  ].join('\n');
}
