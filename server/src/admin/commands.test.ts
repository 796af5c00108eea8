import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database.ts';
import { prepareDatabase } from '../db/open.ts';
import { inMemory, openPglite } from '../db/pglite.ts';
import { usersRepository } from '../repositories/users.ts';
import { CommandError, commands, parseOptions, UsageError, usageText } from './commands.ts';

let db: Database;
beforeAll(async () => {
  db = await openPglite(inMemory);
  await prepareDatabase(db);
});
afterAll(() => db.close());

const run = (name: string, options: Record<string, string> = {}) => commands[name]!.run(db, options);

describe('create-user', () => {
  it('adds a user with a hashed password, listed without the hash', async () => {
    await run('create-user', { role: 'Mentor', phone: '9200000001', password: 'Secret#2026', name: 'Lata Rao', school: '2' });
    const user = await usersRepository(db).findByPhone('9200000001');
    expect(user).toMatchObject({ role: 'Mentor', fullName: 'Lata Rao', schoolId: 2, active: true, designation: { name: 'Mentor' } });
    expect(user!.passwordHash).not.toContain('Secret#2026');
    const listing = await run('list-users');
    expect(listing).toMatch(/9200000001\s+Mentor\s+Lata Rao\s+2\s+yes/);
    expect(listing).not.toContain('scrypt');
  });

  it('takes school 1 and the phone as name when none are given, and any role text', async () => {
    await run('create-user', { role: 'Principal', phone: '9200000002', password: 'Secret#2026' });
    expect(await usersRepository(db).findByPhone('9200000002')).toMatchObject({
      role: 'Principal',
      fullName: '9200000002',
      schoolId: 1,
      designation: null,
    });
  });

  it.each([
    ['a phone that is taken', { phone: '9000000001' }, 'A user with phone 9000000001 already exists.'],
    ['an unknown school', { school: '9' }, 'There is no school with id "9".'],
    ['a school that is not an id', { school: 'one' }, 'There is no school with id "one".'],
    ['a phone that is not a number', { phone: 'ravi' }, '--phone must be 6 to 15 digits (got "ravi").'],
    ['a short password', { password: 'abc' }, '--password must be 6 to 128 characters long.'],
  ])('refuses %s with a clear message', async (_case, change, message) => {
    const options = { role: 'Teacher', phone: '9200000099', password: 'Secret#2026', ...change };
    await expect(run('create-user', options)).rejects.toThrow(new CommandError(message));
    if (!('phone' in change)) expect(await usersRepository(db).findByPhone('9200000099')).toBeNull();
  });
});

describe('set-active and set-school', () => {
  it('change the user with that phone', async () => {
    await run('set-active', { phone: '9000000003', active: 'false' });
    await run('set-school', { phone: '9000000003', school: '2' });
    expect(await usersRepository(db).findByPhone('9000000003')).toMatchObject({ active: false, schoolId: 2 });
    await run('set-active', { phone: '9000000003', active: 'true' });
    expect((await usersRepository(db).findByPhone('9000000003'))!.active).toBe(true);
  });

  it.each([
    ['set-active', { phone: '9299999999', active: 'true' }, 'There is no user with phone 9299999999.'],
    ['set-active', { phone: '9000000003', active: 'yes' }, '--active must be true or false (got "yes").'],
    ['set-school', { phone: '9299999999', school: '1' }, 'There is no user with phone 9299999999.'],
    ['set-school', { phone: '9000000003', school: '3' }, 'There is no school with id "3".'],
  ])('%s refuses %j', async (name, options, message) => {
    await expect(run(name, options)).rejects.toThrow(new CommandError(message));
  });
});

describe('the command line', () => {
  const createUser = commands['create-user']!;

  it('reads options as name-value pairs', () => {
    expect(parseOptions(createUser, ['--role', 'HOI', '--phone', '9200000003', '--password', 'a b&c'])).toEqual({
      role: 'HOI',
      phone: '9200000003',
      password: 'a b&c',
    });
  });

  it.each([
    [['--role', 'HOI', '--phone', '1', '--password', 'x', '--colour', 'red'], 'Unknown option "--colour".'],
    [['--role', 'HOI', '--phone'], '--phone needs a value.'],
    [['--role', 'HOI', '--role', 'Teacher'], '--role is given twice.'],
    [['--role', 'HOI'], 'Missing --phone, --password.'],
    [['role', 'HOI'], 'Unknown option "role".'],
  ])('refuses %j as a usage error', (args, message) => {
    expect(() => parseOptions(createUser, args)).toThrow(new UsageError(message));
  });

  it('lists every command in the usage text', () => {
    for (const command of Object.values(commands)) expect(usageText()).toContain(command.usage);
  });
});
