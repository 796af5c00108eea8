// The admin command line: node server/src/admin.ts COMMAND [options] (./dev admin ...). With the
// embedded database, a backend running on the same data folder carries the command out; without
// one, or with DATABASE_URL, this process opens the database itself.
import { sendAdminCommand } from './admin/admin-socket.ts';
import { readCommandLine, runCommand, withAbsolutePaths, type CommandOutcome } from './admin/run-command.ts';
import { readSecretFromStdin, withSecretsRead } from './admin/secret-input.ts';
import { readConfigOrExit } from './config.ts';
import { openDatabase } from './db/open.ts';
import { createMailer } from './mail/mailer.ts';

function finish({ exitCode, output }: CommandOutcome): never {
  (exitCode === 0 ? process.stdout : process.stderr).write(`${output}\n`);
  process.exit(exitCode);
}

const argv = process.argv.slice(2);
const read = readCommandLine(argv);
if (read.refusal) finish(read.refusal);
const withSecrets = await withSecretsRead(read, readSecretFromStdin);
if ('refusal' in withSecrets) finish(withSecrets.refusal);
const { line } = withSecrets;

const config = readConfigOrExit();
if (!config.databaseUrl) {
  const answered = await sendAdminCommand(config.dataDir, withAbsolutePaths(line));
  if (answered) finish(answered);
}
let db;
try {
  db = await openDatabase(config);
} catch (error) {
  finish({ exitCode: 1, output: `The database cannot be opened: ${(error as Error).message}` });
}
let outcome: CommandOutcome;
try {
  outcome = await runCommand(db, line, { dataDir: config.dataDir, mailer: createMailer(config) });
} finally {
  await db.close();
}
finish(outcome);
