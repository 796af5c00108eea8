// JSON request bodies. Every check that walks a body (the NUL check, the schemas, the access
// rules) recurses into it, so a body nested deeper than any operation's is refused unread, by a
// scan of its text that keeps no stack.
import type { FastifyInstance } from 'fastify';
import { Problem, badInput } from './problem.ts';

/** Deeper than any body of the app, which nests three levels at most. */
export const maxJsonDepth = 32;

/** The deepest nesting of arrays and objects in a JSON text, not counting brackets inside strings. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index++; // a backslash: the next character is escaped
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (char === 0x5d || char === 0x7d) depth--;
  }
  return deepest;
}

/** Parses JSON bodies as Fastify does, after refusing those nested deeper than the bound. */
export function installJsonBodies(api: FastifyInstance): void {
  const parse = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (jsonDepth(text) > maxJsonDepth) {
      done(new Problem(badInput(request), `The body is nested deeper than ${maxJsonDepth} levels.`), undefined);
      return;
    }
    parse(request, text, done);
  });
}
