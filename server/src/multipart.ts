// Multipart forms of text fields, as the app sends its pictures. The fields become the request
// body (repeated fields a list), so that route schemas and the access rules read them like a JSON
// body. A field over the size limit is refused whole, never cut short.
import multipart from '@fastify/multipart';
import type { FastifyInstance, preValidationHookHandler } from 'fastify';
import { Problem, problems, type ProblemKind } from './problem.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The problem a route answers for a form field over the size limit (default: request too large). */
    fieldTooLarge?: ProblemKind;
  }
}

export interface MultipartOptions {
  /** The longest text field accepted, in bytes. */
  maxFieldBytes: number;
}

export async function installMultipartForms(api: FastifyInstance, options: MultipartOptions): Promise<void> {
  // Files are refused: every form of the app holds text fields only.
  await api.register(multipart, { limits: { fieldSize: options.maxFieldBytes, fields: 16, files: 0, parts: 16 } });

  api.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const body: Record<string, string | string[]> = {};
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'field') continue;
        if (part.valueTruncated) {
          throw new Problem(
            request.routeOptions.config.fieldTooLarge ?? problems.tooLarge,
            `The field "${part.fieldname}" is over the size limit.`,
          );
        }
        const value = String(part.value);
        const earlier = body[part.fieldname];
        body[part.fieldname] = earlier === undefined ? value : [earlier, value].flat();
      }
    } catch (error) {
      if (error instanceof Problem) throw error;
      // A file part, too many parts, a missing boundary, a form cut short.
      throw new Problem(problems.invalidRequest, `The form could not be read: ${(error as Error).message}.`);
    }
    request.body = body;
  });
}

/** A route hook for operations that take a multipart form only. */
export const multipartOnly: preValidationHookHandler = async (request) => {
  if (!request.isMultipart()) throw new Problem(problems.unsupportedBody, 'Send this operation a multipart form.');
};
