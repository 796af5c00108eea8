// A backup is every row of every table, as JSON lines: a header naming the schema's migrations,
// then the rows of each table in chunks, parents before the tables that refer to them. The same
// SQL serves the embedded database and a PostgreSQL server, and a backup of one restores into the
// other. Memory stays bounded by the chunk size, on the way out and on the way back.
import { createReadStream, createWriteStream, openSync } from 'node:fs';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import type { Database, Queryable } from './database.ts';

const FORMAT = 'attendance-backup';
const CHUNK_ROWS = 500;
/** The migrations' own bookkeeping: the restored database keeps its own, checked equal. */
const MIGRATIONS_TABLE = 'schema_migrations';
/**
 * Passing state, left out of a backup: counted sign-in attempts and recovery codes would lock a
 * restored server's users out (or let codes live on), and portal sessions would outlive the
 * server they were opened on. Rows of them in an older backup are skipped.
 */
const TRANSIENT_TABLES = ['sign_in_attempts', 'password_codes', 'portal_sessions'];

interface Header {
  format: typeof FORMAT;
  migrations: number[];
}

interface Chunk {
  table: string;
  rows: unknown[];
}

export class BackupError extends Error {}

/** The lasting tables of the schema, each after every table it refers to. */
async function tablesInOrder(db: Queryable): Promise<string[]> {
  const tables = await db.query<{ name: string }>(
    `select table_name as name from information_schema.tables
     where table_schema = current_schema() and table_type = 'BASE TABLE' and table_name <> all($1::text[])
     order by table_name`,
    [[MIGRATIONS_TABLE, ...TRANSIENT_TABLES]],
  );
  const links = await db.query<{ child: string; parent: string }>(
    `select child.relname as child, parent.relname as parent
     from pg_constraint c
     join pg_class child on child.oid = c.conrelid
     join pg_class parent on parent.oid = c.confrelid
     where c.contype = 'f' and child.relnamespace = current_schema()::regnamespace`,
  );
  const ordered: string[] = [];
  const pending = new Set(tables.map((table) => table.name));
  while (pending.size > 0) {
    const ready = [...pending].filter((table) =>
      links.every((link) => link.child !== table || link.parent === table || !pending.has(link.parent)),
    );
    if (ready.length === 0) throw new BackupError(`The tables ${[...pending].join(', ')} refer to each other.`);
    for (const table of ready) {
      ordered.push(table);
      pending.delete(table);
    }
  }
  return ordered;
}

const quoted = (name: string): string => `"${name.replaceAll('"', '""')}"`;

async function migrationVersions(db: Queryable): Promise<number[]> {
  const rows = await db.query<{ version: number }>(`select version from ${MIGRATIONS_TABLE} order by version`);
  return rows.map((row) => Number(row.version));
}

/** Writes every row of `db` to `file`; gives the number of rows written. */
export async function writeBackup(db: Database, file: string): Promise<number> {
  // Opened here, so that a file that exists already is refused before anything is read.
  const out = createWriteStream('', { fd: openSync(file, 'wx', 0o600) });
  const write = async (line: Header | Chunk) => {
    if (!out.write(`${JSON.stringify(line)}\n`)) await once(out, 'drain');
  };
  let count = 0;
  try {
    // One transaction: a consistent picture even while the backend goes on writing.
    await db.transaction(async (tx) => {
      await tx.query('set transaction isolation level repeatable read');
      await write({ format: FORMAT, migrations: await migrationVersions(tx) });
      for (const table of await tablesInOrder(tx)) {
        for (let offset = 0; ; offset += CHUNK_ROWS) {
          const [page] = await tx.query<{ rows: unknown[] | null }>(
            `select json_agg(t) as rows from (select * from ${quoted(table)} order by 1 limit $1 offset $2) t`,
            [CHUNK_ROWS, offset],
          );
          const rows = page?.rows ?? [];
          if (rows.length > 0) await write({ table, rows });
          count += rows.length;
          if (rows.length < CHUNK_ROWS) break;
        }
      }
    });
  } finally {
    out.end();
    await once(out, 'close');
  }
  return count;
}

/**
 * Loads a backup into `db`, which the migrations have brought to the backup's schema and which
 * holds no users yet. Everything is loaded in one transaction: a bad file changes nothing.
 */
export async function restoreBackup(db: Database, file: string): Promise<number> {
  // Opened here, so that a missing file is refused before the database is touched.
  const input = createReadStream('', { fd: openSync(file, 'r') });
  try {
    return await db.transaction(async (tx) => {
      const [users] = await tx.query<{ n: number }>('select count(*)::int as n from users');
      if ((users?.n ?? 0) > 0) {
        throw new BackupError('The database already holds users: restore into a new data folder or an empty database.');
      }
      const tables = await tablesInOrder(tx);
      let header: Header | null = null;
      let count = 0;
      // Read from here on, with no wait before the loop: lines read earlier would be missed.
      for await (const text of createInterface({ input, crlfDelay: Infinity })) {
        if (text.trim() === '') continue;
        const line = parseLine(text);
        if (header === null) {
          header = readHeader(line, await migrationVersions(tx));
          // Rows the migrations wrote (such as the leave types) come back from the backup.
          await tx.query(`truncate ${[...tables, ...TRANSIENT_TABLES].map(quoted).join(', ')}`);
          continue;
        }
        const chunk = line as Partial<Chunk>;
        if (typeof chunk.table === 'string' && TRANSIENT_TABLES.includes(chunk.table)) continue;
        if (typeof chunk.table !== 'string' || !tables.includes(chunk.table) || !Array.isArray(chunk.rows)) {
          throw new BackupError('The backup holds a line that is not rows of a known table.');
        }
        const table = quoted(chunk.table);
        await tx.query(`insert into ${table} select * from json_populate_recordset(null::${table}, $1::json)`, [
          JSON.stringify(chunk.rows),
        ]);
        count += chunk.rows.length;
      }
      if (header === null) throw new BackupError('The file is empty: it is not a backup.');
      await advanceSequences(tx);
      return count;
    });
  } finally {
    input.destroy();
  }
}

function parseLine(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BackupError('The file is not a backup: a line is not JSON.');
  }
}

function readHeader(line: unknown, current: number[]): Header {
  const header = line as Partial<Header>;
  if (header.format !== FORMAT || !Array.isArray(header.migrations)) {
    throw new BackupError('The file is not a backup of this backend.');
  }
  if (header.migrations.join() !== current.join()) {
    throw new BackupError(
      `The backup is of schema version ${header.migrations.at(-1)}, this backend's is ${current.at(-1)}: restore it with the backend version that made it.`,
    );
  }
  return header as Header;
}

/**
 * Every sequence of the schema continues after the restored rows: those of identity columns and
 * those that column defaults draw from (such as the users' account ids), never below its start.
 */
async function advanceSequences(tx: Queryable): Promise<void> {
  const uses = await tx.query<{ sequence: string; table: string; column: string }>(
    `select s.oid::regclass::text as sequence, t.relname as table, a.attname as column
     from pg_class s
     join pg_depend d on d.refobjid = s.oid and d.classid = 'pg_attrdef'::regclass
     join pg_attrdef ad on ad.oid = d.objid
     join pg_class t on t.oid = ad.adrelid
     join pg_attribute a on a.attrelid = ad.adrelid and a.attnum = ad.adnum
     where s.relkind = 'S' and s.relnamespace = current_schema()::regnamespace
     union
     select s.oid::regclass::text, t.relname, a.attname
     from pg_class s
     join pg_depend d on d.objid = s.oid and d.classid = 'pg_class'::regclass
       and d.refclassid = 'pg_class'::regclass and d.deptype in ('a', 'i')
     join pg_class t on t.oid = d.refobjid
     join pg_attribute a on a.attrelid = d.refobjid and a.attnum = d.refobjsubid
     where s.relkind = 'S' and s.relnamespace = current_schema()::regnamespace
     order by 1, 2, 3`,
  );
  const columns = new Map<string, string[]>();
  for (const use of uses) {
    columns.set(use.sequence, [
      ...(columns.get(use.sequence) ?? []),
      `(select max(${quoted(use.column)}) from ${quoted(use.table)})`,
    ]);
  }
  for (const [sequence, highest] of columns) {
    await tx.query(
      `select setval($1::regclass, greatest(coalesce(greatest(${highest.join(', ')}), 0) + 1, s.seqstart), false)
       from pg_sequence s where s.seqrelid = $1::regclass`,
      [sequence],
    );
  }
}
