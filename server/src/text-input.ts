// PostgreSQL text cannot hold the NUL character (U+0000): a query with one fails. Every text of a
// request, at any depth of its query, parameters and body, is checked before anything is read
// from or written to the database, and a NUL is bad input.
import type { FastifyInstance } from 'fastify';
import { Problem, badInput } from './problem.ts';

/** Whether `value`, or any text inside it, holds a NUL character. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(holdsNul);
  return false;
}

/** Refuses requests whose texts hold a NUL; install after the hook that reads multipart forms. */
export function installNulCheck(api: FastifyInstance): void {
  api.addHook('preValidation', (request, _reply, done) => {
    if (holdsNul(request.query) || holdsNul(request.params) || holdsNul(request.body)) {
      done(new Problem(badInput(request), 'A text of the request holds a NUL character, which cannot be stored.'));
    } else done();
  });
}
