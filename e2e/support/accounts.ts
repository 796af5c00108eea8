import type { Backend } from './backend.ts';

/** A person's account as the tests sign in with it. */
export interface Account {
  readonly phone: string;
  readonly password: string;
  readonly name: string;
}

/** Makes `account` with the admin command, as an administrator would; `options` are its further flags. */
export function createAccount(backend: Backend, role: string, account: Account, ...options: string[]): Promise<string> {
  return backend.adminWithInput(
    account.password,
    'create-user',
    '--role',
    role,
    '--phone',
    account.phone,
    '--password',
    '-',
    '--name',
    account.name,
    ...options,
  );
}
