// Multipart forms of text fields, as the app sends its pictures. A route that takes one says so
// with `config: { multipartForm: true }` and takes nothing else; every other route refuses a form
// unread. The fields become the request body (repeated fields a list), so that route schemas and
// the access rules read them like a JSON body. A form is bounded in its parts, in each field (one
// over the limit is refused whole, never cut short) and in its whole size, counted as its bytes
// arrive.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Problem, problems, type ProblemKind } from './problem.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation takes a multipart form of text fields, and no other body. */
    multipartForm?: boolean;
    /** The problem a route answers for a form field over the size limit (default: request too large). */
    fieldTooLarge?: ProblemKind;
  }
}

export interface MultipartOptions {
  /** The longest text field accepted, in bytes. */
  maxFieldBytes: number;
}

/** More than any form of the app holds. */
const maxParts = 16;
/** Room for a form's small fields (ids, times, device names) besides its one large field. */
const smallFieldsBytes = 16 * 1024;

function tooLarge(request: FastifyRequest, detail: string): Problem {
  return new Problem(request.routeOptions.config.fieldTooLarge ?? problems.tooLarge, detail);
}

/**
 * The parts of a form, refused as soon as its bytes pass `maxFormBytes`: the parser reads a field
 * over its limit to the field's end, which a form sent without a declared length may never reach.
 */
async function* boundedParts(request: FastifyRequest, maxFormBytes: number) {
  const parts = request.parts()[Symbol.asyncIterator]();
  let overflow: (problem: Problem) => void = () => undefined;
  const overLimit = new Promise<never>((_resolve, reject) => (overflow = reject));
  // The first step sets the parser up on the request stream, so no byte is missed.
  let next = parts.next();
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= maxFormBytes) return;
    request.raw.off('data', count);
    request.raw.unpipe();
    request.raw.pause();
    overflow(tooLarge(request, 'The form is over the size limit of this operation.'));
  };
  request.raw.on('data', count);
  try {
    for (;;) {
      const step = await Promise.race([next, overLimit]);
      if (step.done) return;
      yield step.value;
      next = parts.next();
    }
  } finally {
    request.raw.off('data', count);
  }
}

async function readForm(request: FastifyRequest, maxFormBytes: number): Promise<Record<string, string | string[]>> {
  if (Number(request.headers['content-length'] ?? 0) > maxFormBytes) {
    throw tooLarge(request, 'The form is over the size limit of this operation.');
  }
  const body: Record<string, string | string[]> = {};
  try {
    for await (const part of boundedParts(request, maxFormBytes)) {
      if (part.type !== 'field') continue;
      if (part.valueTruncated) throw tooLarge(request, `The field "${part.fieldname}" is over the size limit.`);
      const value = String(part.value);
      const earlier = body[part.fieldname];
      body[part.fieldname] = earlier === undefined ? value : [earlier, value].flat();
    }
  } catch (error) {
    if (error instanceof Problem) throw error;
    // A file part, too many parts, a missing boundary, a form cut short.
    throw new Problem(problems.invalidRequest, `The form could not be read: ${(error as Error).message}.`);
  }
  return body;
}

export async function installMultipartForms(api: FastifyInstance, options: MultipartOptions): Promise<void> {
  // Files are refused: every form of the app holds text fields only.
  await api.register(multipart, {
    limits: { fieldSize: options.maxFieldBytes, fields: maxParts, files: 0, parts: maxParts, headerPairs: 8 },
  });
  const maxFormBytes = options.maxFieldBytes + smallFieldsBytes;

  api.addHook('preValidation', async (request, reply) => {
    const takesForm = request.routeOptions.config.multipartForm === true;
    if (takesForm !== request.isMultipart()) {
      const wanted = takesForm ? 'a multipart form' : 'a JSON body or none, not a multipart form';
      throw new Problem(problems.unsupportedBody, `Send this operation ${wanted}.`);
    }
    if (!takesForm) return;
    try {
      request.body = await readForm(request, maxFormBytes);
    } catch (error) {
      // The rest of a form refused midway is never read: the connection closes after the answer.
      if (!request.raw.readableEnded) reply.header('connection', 'close');
      throw error;
    }
  });
}
