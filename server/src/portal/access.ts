// Who may call what in the portal. Every operation needs a live session (the cookie) unless its
// route says `portal: 'public'`; every change (POST, PUT, PATCH, DELETE) also needs the session's
// CSRF token in the X-CSRF-Token header. A route names the roles it admits and the parameters
// (path, query or JSON body) that identify records of a place:
//   config: { portal: { roles: ['Admin', 'CEO'], districts: ['districtId'], holidays: ['holidayId'] } }
// Each named record must lie in the caller's scope, else the request is refused with 403 before
// the handler runs, so nothing is written. Rights come from the current records at every request.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { parseId } from '../ids.ts';
import { Problem, problems } from '../problem.ts';
import type { PlaceKind, PlacesRepository } from '../repositories/places.ts';
import { isPortalRole, type PortalSessionsRepository, type SessionAccount } from '../repositories/portal-sessions.ts';
import { covers, scopeOf, type PortalActor } from './scope.ts';
import type { PortalRole } from '@attendance/contract';

type PortalAccess = 'public' | ({ roles?: PortalRole[] } & Partial<Record<PlaceKind, string[]>>);

declare module 'fastify' {
  interface FastifyContextConfig {
    portal?: PortalAccess;
  }
  interface FastifyRequest {
    /** The signed-in portal account, set for every portal operation that needs a session. */
    portalActor: PortalActor | null;
    portalAccount: SessionAccount | null;
  }
}

export const sessionCookie = 'portal_session';

const placeKinds: readonly PlaceKind[] = ['schools', 'users', 'attendance', 'zones', 'districts', 'holidays'];

const changeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const accessProblems = {
  noSession: { status: 401, type: 'no-portal-session', title: 'Please sign in to the portal.' },
  csrf: { status: 403, type: 'csrf', title: 'The page is out of date. Please reload it and try again.' },
  outOfScope: { status: 403, type: 'forbidden', title: 'This is outside the schools you oversee.' },
  role: { status: 403, type: 'forbidden', title: 'Your role does not allow this.' },
};

/** The texts given for the named parameters in the path, the query string or a JSON object body. */
function parameterValues(request: FastifyRequest, names: readonly string[]): string[] {
  const sources = [request.params, request.query, request.body].filter(
    (source): source is Record<string, unknown> =>
      typeof source === 'object' && source !== null && !Array.isArray(source),
  );
  return sources.flatMap((source) =>
    names.flatMap((name) => {
      const value = source[name];
      return value === undefined || value === null ? [] : [String(value)];
    }),
  );
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function actorOf(account: SessionAccount): PortalActor | null {
  if (!isPortalRole(account.role)) return null;
  const office = { schoolId: account.schoolId, zoneId: account.zoneId, districtId: account.districtId };
  return {
    id: account.userId,
    role: account.role,
    fullName: account.fullName,
    ...office,
    scope: scopeOf(account.role, office),
  };
}

/** The signed-in portal account; the hook has made sure there is one. */
export function portalActor(request: FastifyRequest): PortalActor {
  if (!request.portalActor) throw new Problem(accessProblems.noSession, 'No portal session.');
  return request.portalActor;
}

export interface PortalAccessOptions {
  sessions: PortalSessionsRepository;
  places: PlacesRepository;
  now: () => Date;
}

/** Installs the session check, the CSRF check and the access rules on every route of `api`. */
export function installPortalAccess(api: FastifyInstance, options: PortalAccessOptions): void {
  api.decorateRequest('portalActor', null);
  api.decorateRequest('portalAccount', null);

  api.addHook('onRequest', async (request: FastifyRequest, _reply: FastifyReply) => {
    if (request.is404 || request.routeOptions.config.portal === 'public') return;
    const value = request.cookies[sessionCookie];
    const account = value ? await options.sessions.account(value, options.now()) : null;
    const actor = account ? actorOf(account) : null;
    if (!account || !actor) throw new Problem(accessProblems.noSession, 'The portal session is missing or has ended.');
    if (changeMethods.has(request.method)) {
      const sent = request.headers['x-csrf-token'];
      if (typeof sent !== 'string' || !sameText(sent, account.csrfToken)) {
        throw new Problem(accessProblems.csrf, 'A change needs the X-CSRF-Token header of the session.');
      }
    }
    request.portalAccount = account;
    request.portalActor = actor;
  });

  // After validation, so that the parameters are known to be well-formed.
  api.addHook('preHandler', async (request) => {
    const access = request.routeOptions.config.portal;
    const actor = request.portalActor;
    if (access === undefined || access === 'public' || !actor) return;
    if (access.roles && !access.roles.includes(actor.role)) {
      throw new Problem(accessProblems.role, `This is done by: ${access.roles.join(', ')}.`);
    }
    for (const kind of placeKinds) {
      for (const text of parameterValues(request, access[kind] ?? [])) {
        const id = parseId(text);
        const place = id === null ? null : await options.places.of(kind, id);
        if (!place) throw new Problem(problems.notFound, `There is no record with the id ${text}.`);
        if (!covers(actor.scope, place)) {
          throw new Problem(accessProblems.outOfScope, 'The record belongs to a school outside your scope.');
        }
      }
    }
  });
}
