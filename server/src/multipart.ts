// Multipart forms of text fields, as the app sends its pictures. A route that takes one says so
// with `config: { multipartForm: true }` and takes nothing else; every other route refuses a form
// unread. The fields become the request body (repeated fields a list), so that route schemas and
// the access rules read them like a JSON body. A form is bounded in its parts, in each field (one
// over the limit is refused whole, never cut short) and in its whole size, counted as its bytes
// arrive.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formBoundary, FormError, formFields, type FormLimits } from './form-parts.ts';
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

/** The requests whose body is a form, still unread until the route is known to take one. */
const sentForms = new WeakSet<FastifyRequest>();

/**
 * The whole body of a form, refused as soon as its bytes pass `maxFormBytes`: a form sent without
 * a declared length may never end.
 */
function formBytes(request: FastifyRequest, maxFormBytes: number): Promise<Buffer> {
  const stream = request.raw;
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let received = 0;
    const stop = () => {
      stream.off('data', take);
      stream.off('end', end);
      stream.off('error', broken);
      stream.off('aborted', broken);
    };
    const take = (chunk: Buffer) => {
      received += chunk.length;
      if (received > maxFormBytes) {
        stop();
        stream.pause();
        fail(tooLarge(request, 'The form is over the size limit of this operation.'));
      } else chunks.push(chunk);
    };
    const end = () => {
      stop();
      done(Buffer.concat(chunks, received));
    };
    const broken = () => {
      stop();
      fail(new Problem(problems.invalidRequest, 'The form could not be read: it was cut short.'));
    };
    stream.on('data', take);
    stream.once('end', end);
    stream.once('error', broken);
    stream.once('aborted', broken);
  });
}

async function readForm(request: FastifyRequest, limits: FormLimits): Promise<Record<string, string | string[]>> {
  const maxFormBytes = limits.fieldBytes + smallFieldsBytes;
  if (Number(request.headers['content-length'] ?? 0) > maxFormBytes) {
    throw tooLarge(request, 'The form is over the size limit of this operation.');
  }
  const boundary = formBoundary(request.headers['content-type'] ?? '');
  if (boundary === null)
    throw new Problem(problems.invalidRequest, 'The form could not be read: it names no boundary.');
  const bytes = await formBytes(request, maxFormBytes);
  const body: Record<string, string | string[]> = {};
  try {
    for (const [name, value] of formFields(bytes, boundary, limits)) {
      const earlier = body[name];
      body[name] = earlier === undefined ? value : [earlier, value].flat();
    }
  } catch (error) {
    if (!(error instanceof FormError)) throw error;
    if (error.field !== undefined) throw tooLarge(request, `The field "${error.field}" is over the size limit.`);
    // A file part, too many parts, a form cut short or not laid out as one.
    throw new Problem(problems.invalidRequest, `The form could not be read: ${error.message}.`);
  }
  return body;
}

export function installMultipartForms(api: FastifyInstance, options: MultipartOptions): void {
  const limits: FormLimits = { parts: maxParts, fieldBytes: options.maxFieldBytes, headerLines: 8 };
  // The body is read by the hook below, once the route is known to take a form.
  api.addContentTypeParser('multipart/form-data', (request, _payload, done) => {
    sentForms.add(request);
    done(null, undefined);
  });

  api.addHook('preValidation', async (request, reply) => {
    const takesForm = request.routeOptions.config.multipartForm === true;
    if (takesForm !== sentForms.has(request)) {
      const wanted = takesForm ? 'a multipart form' : 'a JSON body or none, not a multipart form';
      throw new Problem(problems.unsupportedBody, `Send this operation ${wanted}.`);
    }
    if (!takesForm) return;
    try {
      request.body = await readForm(request, limits);
    } catch (error) {
      // The rest of a form refused midway is never read: the connection closes after the answer.
      if (!request.raw.readableEnded) reply.header('connection', 'close');
      throw error;
    }
  });
}
