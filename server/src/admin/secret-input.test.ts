/*
 * Checks how password options are taken from standard input instead of the command line. Real
 * command lines go through `readCommandLine`, so the cases also depend on which options the
 * commands declare as secret. A fake reader stands in for the terminal and counts how often it is
 * asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { must } from '../testing/must.ts';
import { readCommandLine } from './run-command.ts';
import { withSecretsRead } from './secret-input.ts';

/**
 * Throws on a refusal, so a mistyped case fails with the usage text and not inside
 * `withSecretsRead`.
 */
const lineOf = (argv: string[]) => {
  const line = readCommandLine(argv);
  if (line.refusal) throw new Error(line.refusal.output);
  return line;
};

describe('withSecretsRead', () => {
  it.each([
    [
      '"-" is replaced by the value read',
      ['reset-password', '--phone', '9000000002', '--password', '-'],
      { phone: '9000000002', password: 'Typed#2026' },
      1,
    ],
    [
      "a new user's password is read as well",
      ['create-user', '--role', 'Teacher', '--phone', '9000000088', '--password', '-'],
      { role: 'Teacher', phone: '9000000088', password: 'Typed#2026' },
      1,
    ],
    ['no secret option reads nothing', ['reset-password', '--phone', '9000000002'], { phone: '9000000002' }, 0],
    [
      'a command without secrets reads nothing',
      ['set-active', '--phone', '9000000002', '--active', 'false'],
      { phone: '9000000002', active: 'false' },
      0,
    ],
  ])('%s', async (_case, argv, options, reads) => {
    const read = vi.fn(async () => 'Typed#2026');
    const outcome = await withSecretsRead(lineOf(argv), read);
    // A refusal is compared whole, so an unexpected one shows its text in the failure.
    expect('line' in outcome ? outcome.line.options : outcome).toEqual(options);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it.each([
    [['reset-password', '--phone', '9000000002', '--password', 'Open#2026']],
    [['create-user', '--role', 'Teacher', '--phone', '9000000088', '--password', 'Open#2026']],
  ])('refuses a password written out on the command line, without reading: %j', async (argv) => {
    const read = vi.fn(async () => 'Typed#2026');
    const outcome = await withSecretsRead(lineOf(argv), read);
    const refusal = must('refusal' in outcome ? outcome.refusal : undefined, 'the refusal');
    expect(refusal.exitCode).toBe(2);
    expect(refusal.output).toMatch(/^--password takes "-": the value is read from standard input/);
    // The refusal must come before any prompt, or the user would type a secret for nothing.
    expect(read).not.toHaveBeenCalled();
  });
});
