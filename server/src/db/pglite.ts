// The embedded database: PGlite on disk, or in memory (`memory://`) for tests.
import { parse, PGlite, protocol } from '@electric-sql/pglite';
import { statementName, type Database, type Queryable, type QueryOptions } from './database.ts';
import { holdDataFolderLock } from './folder-lock.ts';

export const inMemory = 'memory://';

/**
 * The engine's shared buffer cache, a quarter of PostgreSQL's default: within the engine's memory
 * every page it has touched stays resident, and a school department's working set of a day fits.
 */
const startParams = [...PGlite.defaultStartParams, '-c', 'shared_buffers=32MB'];

function queryable(target: Pick<PGlite, 'query'>): Queryable {
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      const result = await target.query<T>(sql, params as unknown[]);
      return result.rows;
    },
  };
}

function joined(messages: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(messages.reduce((length, message) => length + message.length, 0));
  let offset = 0;
  for (const message of messages) {
    bytes.set(message, offset);
    offset += message.length;
  }
  return bytes;
}

/**
 * Prepared statements, which PGlite offers through its protocol interface only: each statement is
 * parsed and described once under its name, then bound and run in one exchange. Whatever runs
 * here holds the database alone, as its own queries and transactions do.
 */
function preparedStatements(db: PGlite) {
  const { serialize } = protocol;
  /** The parameter types of each statement parsed so far, by name. */
  const parameterTypes = new Map<string, number[]>();

  async function prepare(name: string, sql: string): Promise<number[]> {
    const known = parameterTypes.get(name);
    if (known) return known;
    const described = await db.execProtocol(
      joined([serialize.parse({ name, text: sql }), serialize.describe({ type: 'S', name }), serialize.sync()]),
      { syncToFs: false },
    );
    const types = parse.parseDescribeStatementResults(described.messages);
    parameterTypes.set(name, types);
    return types;
  }

  return async function run<T>(sql: string, params: readonly unknown[]): Promise<T[]> {
    return db.runExclusive(async () => {
      const name = statementName(sql);
      const types = await prepare(name, sql);
      const values = params.map((value, index) => {
        if (value === null || value === undefined) return null;
        const serializer = db.serializers[types[index] ?? 0];
        return serializer ? serializer(value) : String(value);
      });
      const result = await db.execProtocol(
        joined([
          serialize.bind({ statement: name, values }),
          serialize.describe({ type: 'P' }),
          serialize.execute({}),
          serialize.sync(),
        ]),
      );
      const [rows] = parse.parseResults(result.messages, db.parsers);
      return (rows?.rows ?? []) as T[];
    });
  };
}

/**
 * Opens the database kept in `folder` (created when missing), or a fresh in-memory one. A folder
 * belongs to one process at a time: a second one is refused with a clear message.
 */
export async function openPglite(folder: string): Promise<Database> {
  const release = folder === inMemory ? () => {} : holdDataFolderLock(folder);
  let db: PGlite;
  try {
    db = await PGlite.create(folder, { startParams });
  } catch (error) {
    release();
    throw error;
  }
  const plain = queryable(db);
  const prepared = preparedStatements(db);
  return {
    query: <T>(sql: string, params: readonly unknown[] = [], options: QueryOptions = {}) =>
      options.prepared ? prepared<T>(sql, params) : plain.query<T>(sql, params),
    transaction: (work) => db.transaction((tx) => work(queryable(tx))),
    async close() {
      try {
        await db.close();
      } finally {
        release();
      }
    },
  };
}
