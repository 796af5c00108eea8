// One admin command line carried out on an open database, by the command-line tool itself or by a
// running server on its behalf.
import { resolve } from 'node:path';
import type { Database } from '../db/database.ts';
import { prepareDatabase } from '../db/open.ts';
import { CommandError, UsageError, commands, parseOptions, usageText, type CommandPlace } from './commands.ts';

export interface CommandOutcome {
  /** 0 done, 1 refused (the output says why), 2 not a command line of any command. */
  exitCode: 0 | 1 | 2;
  output: string;
}

export type CommandLine = Exclude<ReturnType<typeof readCommandLine>, { refusal: CommandOutcome }>;

/** The command named by `argv[0]` and its options, or the usage refusal. */
export function readCommandLine(argv: readonly string[]) {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : commands[name];
  if (name === undefined || !command) {
    const output = name === undefined ? usageText() : `Unknown command "${name}".\n\n${usageText()}`;
    return { refusal: { exitCode: 2, output } as CommandOutcome };
  }
  try {
    return { name, command, options: parseOptions(command, args) };
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    return { refusal: { exitCode: 2, output: `${error.message}\nusage: ${command.usage}` } as CommandOutcome };
  }
}

/** The command line with the files it names made absolute, for a process with another working folder. */
export function withAbsolutePaths(line: CommandLine): string[] {
  const paths = line.command.paths ?? [];
  const options = Object.entries(line.options).flatMap(([name, value]) => [
    `--${name}`,
    paths.includes(name) ? resolve(value) : value,
  ]);
  return [line.name, ...options];
}

/** Runs the command line on `db`; a database that is not yet prepared is migrated (and seeded) first. */
export async function runCommandLine(
  db: Database,
  argv: readonly string[],
  place: CommandPlace,
): Promise<CommandOutcome> {
  const line = readCommandLine(argv);
  return line.refusal ?? runCommand(db, line, place);
}

/** Runs a command line already read. */
export async function runCommand(db: Database, line: CommandLine, place: CommandPlace): Promise<CommandOutcome> {
  try {
    if (line.command.seedsFirst !== false) await prepareDatabase(db);
    return { exitCode: 0, output: await line.command.run(db, line.options, place) };
  } catch (error) {
    if (error instanceof CommandError) return { exitCode: 1, output: error.message };
    throw error;
  }
}
