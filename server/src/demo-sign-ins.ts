// The demo sign-ins that the start prints: only those whose password still signs in, since a
// demo user may have changed or recovered theirs.
import { verifyPassword } from './auth/passwords.ts';
import type { Queryable } from './db/database.ts';
import { demoUsers } from './db/seed.ts';
import { usersRepository } from './repositories/users.ts';

export async function demoSignIns(db: Queryable): Promise<string> {
  const users = usersRepository(db);
  const valid = await Promise.all(
    demoUsers.map(async (demo) => {
      const stored = await users.findByPhone(demo.phone);
      return stored !== null && (await verifyPassword(demo.password, stored.passwordHash));
    }),
  );
  const rows = demoUsers
    .filter((_, index) => valid[index])
    .map((user) => `  ${user.phone}  ${user.password.padEnd(12)}${user.role.padEnd(9)}${user.fullName}`);
  const left = demoUsers.length - rows.length;
  const note = left === 0 ? [] : [`  (${left} demo user${left === 1 ? '' : 's'} with a changed password not listed)`];
  return ['Demo sign-ins (phone, password, role, name):', ...rows, ...note].join('\n');
}
