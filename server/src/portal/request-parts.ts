// Small pieces every portal route uses: the caller of a change, paging, and pictures sent as bytes.
import { portalPageDefaults } from '@attendance/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Problem, problems } from '../problem.ts';
import type { SignedInWho } from '../services/portal/audit-trail.ts';
import { portalActor } from './access.ts';

export function who(request: FastifyRequest): SignedInWho {
  return { actorId: portalActor(request).id, address: request.ip };
}

export function paging(query: { page?: number; size?: number }): { offset: number; limit: number } {
  const limit = query.size ?? portalPageDefaults.size;
  return { offset: (query.page ?? 0) * limit, limit };
}

/** An optional id parameter as a number. */
export const optionalId = (text: string | undefined): number | null => (text === undefined ? null : Number(text));

const pictureDataUrl = /^data:(image\/(?:jpeg|png));base64,/;

/**
 * Sends a stored picture (a JPEG or PNG data URL) as its bytes, for <img src>; kept by no cache,
 * as it may show a face.
 */
export function sendPicture(reply: FastifyReply, dataUrl: string | null, what: string): FastifyReply {
  const prefix = dataUrl === null ? null : pictureDataUrl.exec(dataUrl);
  if (!dataUrl || !prefix) throw new Problem(problems.notFound, `There is no ${what}.`);
  return reply
    .type(prefix[1] ?? 'image/jpeg')
    .header('cache-control', 'private, no-store')
    .header('x-content-type-options', 'nosniff')
    .send(Buffer.from(dataUrl.slice(prefix[0].length), 'base64'));
}
