// Secrets of an admin command line (a new password) never stand on the command line, where any
// user of the machine sees them in the process list: the option is given as "-" and the value is
// read from standard input, a prompt without echo on a terminal.
import { spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { CommandOutcome, CommandLine } from './run-command.ts';

/** Reads one secret; `name` is the option it is for. */
export type SecretReader = (name: string) => Promise<string>;

/**
 * The command line with each secret option's "-" replaced by the value read, or the refusal of a
 * secret written out on the command line.
 */
export async function withSecretsRead(
  line: CommandLine,
  read: SecretReader,
): Promise<{ line: CommandLine } | { refusal: CommandOutcome }> {
  const options = { ...line.options };
  for (const name of line.command.secrets ?? []) {
    const value = options[name];
    if (value === undefined) continue;
    if (value !== '-') {
      return {
        refusal: {
          exitCode: 2,
          output: `--${name} takes "-": the value is read from standard input, never from the command line.\nusage: ${line.command.usage}`,
        },
      };
    }
    options[name] = await read(name);
  }
  return { line: { ...line, options } };
}

/** Reads the first line of standard input; on a terminal it asks for it and does not echo it. */
export const readSecretFromStdin: SecretReader = async (name) => {
  const terminal = process.stdin.isTTY;
  if (terminal) {
    process.stderr.write(`${name}: `);
    spawnSync('stty', ['-echo'], { stdio: ['inherit', 'ignore', 'ignore'] });
  }
  const lines = createInterface({ input: process.stdin, terminal: false });
  try {
    for await (const text of lines) return text;
    return '';
  } finally {
    lines.close();
    if (terminal) {
      spawnSync('stty', ['echo'], { stdio: ['inherit', 'ignore', 'ignore'] });
      process.stderr.write('\n');
    }
  }
};
