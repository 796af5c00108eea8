// The admin command line: node server/src/admin.ts COMMAND [options] (./dev admin ...).
import { CommandError, UsageError, commands, parseOptions, usageText } from './admin/commands.ts';
import { readConfigOrExit } from './config.ts';
import { openDatabase, prepareDatabase } from './db/open.ts';

function fail(message: string, code: number): never {
  process.stderr.write(`${message}\n`);
  process.exit(code);
}

const [name, ...args] = process.argv.slice(2);
const command = name === undefined ? undefined : commands[name];
if (!command) fail(name === undefined ? usageText() : `Unknown command "${name}".\n\n${usageText()}`, 2);

let options: Record<string, string>;
try {
  options = parseOptions(command, args);
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  fail(`${error.message}\nusage: ${command.usage}`, 2);
}

const config = readConfigOrExit();
let db;
try {
  db = await openDatabase(config);
} catch (error) {
  fail(`The database cannot be opened: ${(error as Error).message}`, 1);
}
try {
  await prepareDatabase(db);
  console.log(await command.run(db, options, { dataDir: config.dataDir }));
} catch (error) {
  await db.close();
  if (error instanceof CommandError) fail(error.message, 1);
  throw error;
}
await db.close();
