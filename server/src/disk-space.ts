// Free space of the data folder. The embedded database stops answering when its disk fills up, so
// writes that store pictures or documents, the largest writes by far, are refused before that
// point with 507, while reads, sign-in and the health check go on.
import { statfs } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { Problem, type ProblemKind } from './problem.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The body fields (of a JSON object, each object of a JSON array, or a form) that carry a
     * picture or document: a request with any of them given needs free space.
     */
    storesPictures?: string[];
  }
}

export interface FreeSpace {
  /** Bytes free for the backend's user. */
  free: number;
  /** The size of the file system. */
  total: number;
}

/** Reads the free space of a folder's file system; null when it cannot be read. */
export type FreeSpaceReader = () => Promise<FreeSpace | null>;

export function folderFreeSpace(folder: string): FreeSpaceReader {
  return async () => {
    try {
      const stats = await statfs(folder);
      return { free: stats.bavail * stats.bsize, total: stats.blocks * stats.bsize };
    } catch {
      return null;
    }
  };
}

const megabyte = 1024 * 1024;

/**
 * Room the embedded database needs beyond its data: a write with two documents grows its
 * write-ahead log by its 16 MB segments. With 19 MB free on a 64 MB disk the next such write hung.
 */
const databaseHeadroom = 64 * megabyte;

/**
 * The free space below which pictures are refused: the setting; by default 512 MB or 5 % of the
 * file system, whichever is smaller, and never less than the database's headroom.
 */
export function minFreeBytes(space: FreeSpace, setting: number | null): number {
  return setting ?? Math.max(databaseHeadroom, Math.min(512 * megabyte, Math.floor(space.total * 0.05)));
}

const insufficientStorage: ProblemKind = {
  status: 507,
  type: 'insufficient-storage',
  title: 'The server has too little free space to keep pictures now. Please try again later.',
};

export interface DiskGuard {
  /** Whether the data folder is below its free-space threshold (false when it cannot be told). */
  isLow(): Promise<boolean>;
}

export function diskGuard(read: FreeSpaceReader, setting: number | null): DiskGuard {
  return {
    async isLow() {
      const space = await read();
      return space !== null && space.free < minFreeBytes(space, setting);
    },
  };
}

/** Whether any of the named fields is given, in the body or in any object of an array body. */
function carriesPictures(body: unknown, fields: readonly string[]): boolean {
  const records = Array.isArray(body) ? body : [body];
  return records.some(
    (record) =>
      typeof record === 'object' &&
      record !== null &&
      fields.some((field) => {
        const value = (record as Record<string, unknown>)[field];
        return value !== undefined && value !== null && value !== '';
      }),
  );
}

/** Refuses, before it is handled, every request that would store a picture while space is low. */
export function installDiskGuard(api: FastifyInstance, guard: DiskGuard): void {
  api.addHook('preHandler', (request, _reply, done) => {
    const fields = request.routeOptions.config.storesPictures;
    if (!fields || !carriesPictures(request.body, fields)) return done();
    guard
      .isLow()
      .then(
        (low) =>
          done(low ? new Problem(insufficientStorage, 'The data folder of the server is nearly full.') : undefined),
        done,
      );
  });
}
