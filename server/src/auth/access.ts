// Who may call what. Every operation needs a valid bearer token unless its route says
// `access: 'public'`. A route names the parameters that identify a user or a school:
//   config: { access: { users: ['teacherId'] } }
// A user parameter is allowed for that user, or for the active HOI of that user's school; a school
// parameter for the active users of that school; a `self` parameter only for the caller, for what
// a user does for themself alone (attendance, pictures, applications). Rights come from the
// current records, not from the token, so a moved or deactivated HOI loses them at once.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseId } from '../ids.ts';
import { Problem, problems } from '../problem.ts';
import type { UsersRepository } from '../repositories/users.ts';
import { isCurrentVersion, verifyToken, type TokenClaims } from './tokens.ts';

type Access = 'public' | { users?: string[]; schools?: string[]; self?: string[] };

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** The operation answers a user who is no longer active with a refusal of its own. */
    answersInactiveUser?: true;
    /**
     * The operation reads the caller's token version and active state in its own first read of
     * the current records, and refuses with `staleToken` before anything else; the token's
     * signature and age are still checked before the request is read.
     */
    readsTokenState?: true;
  }
  interface FastifyRequest {
    /** The signed-in caller, set for every operation that needs a token. */
    actor: TokenClaims | null;
  }
}

export interface AccessOptions {
  tokenSecret: Buffer;
  users: UsersRepository;
}

export const headRole = 'HOI';

function bearerToken(header: string | undefined): string | null {
  return /^Bearer\s+(\S+)$/i.exec(header ?? '')?.[1] ?? null;
}

/**
 * The texts given for the named parameters, in the query string or a JSON object body, or in
 * every object of a JSON array body.
 */
function parameterValues(request: FastifyRequest, names: readonly string[]): string[] {
  const body = request.body;
  const sources = [request.query, ...(Array.isArray(body) ? body : [body])].filter(
    (source): source is Record<string, unknown> =>
      typeof source === 'object' && source !== null && !Array.isArray(source),
  );
  return sources.flatMap((source) =>
    names.flatMap((name) => {
      const value = source[name];
      if (value === undefined || value === null) return [];
      return (Array.isArray(value) ? value : [value]).map(String);
    }),
  );
}

async function isAllowed(
  actor: TokenClaims,
  userIds: string[],
  schoolIds: string[],
  users: UsersRepository,
): Promise<boolean> {
  const others = userIds.filter((id) => id !== actor.sub);
  if (others.length === 0 && schoolIds.length === 0) return true;
  const actorId = parseId(actor.sub);
  const otherIds = others.map(parseId).filter((id): id is number => id !== null);
  if (actorId === null || otherIds.length !== others.length) return false;
  const facts = await users.accessFacts([actorId, ...otherIds]);
  const me = facts.get(actorId);
  if (!me || !me.active) return false;
  const mySchool = String(me.schoolId);
  return (
    schoolIds.every((id) => id === mySchool) &&
    otherIds.every((id) => me.role === headRole && facts.get(id)?.schoolId === me.schoolId)
  );
}

/**
 * Why the current records refuse a token whose signature and age passed: made before the last
 * password change, of a user no longer there, or of one no longer active (unless the operation
 * answers that with a refusal of its own); null when they take it.
 */
export function staleToken(
  claims: TokenClaims,
  state: { version: number; active: boolean } | null,
  answersInactiveUser: boolean,
): Problem | null {
  if (state === null || !isCurrentVersion(claims, state.version)) {
    return new Problem(problems.sessionExpired, 'The access token was made before the last password change.');
  }
  // A user made inactive is refused at once, whatever the token's age.
  if (!state.active && !answersInactiveUser) return new Problem(problems.sessionExpired, 'The account is not active.');
  return null;
}

/** Installs the token check and the access rules on every route of `api`. */
export function installAccessControl(api: FastifyInstance, options: AccessOptions): void {
  api.decorateRequest('actor', null);

  api.addHook('onRequest', async (request, reply) => {
    if (reply.sent || request.is404 || request.routeOptions.config.access === 'public') return;
    const token = bearerToken(request.headers.authorization);
    const claims = token === null ? null : verifyToken(token, options.tokenSecret);
    if (!claims) throw new Problem(problems.sessionExpired, 'The access token is missing, not valid or expired.');
    const id = parseId(claims.sub);
    const { answersInactiveUser, readsTokenState } = request.routeOptions.config;
    if (id !== null && readsTokenState) {
      request.actor = claims;
      return;
    }
    const state = id === null ? null : await options.users.tokenState(id);
    const problem = staleToken(claims, state, answersInactiveUser === true);
    if (problem) throw problem;
    request.actor = claims;
  });

  // After validation, so that the parameters are known to be well-formed.
  api.addHook('preHandler', async (request) => {
    const access = request.routeOptions.config.access;
    if (access === undefined || access === 'public' || !request.actor) return;
    const me = request.actor.sub;
    if (parameterValues(request, access.self ?? []).some((id) => id !== me)) {
      throw new Problem(problems.forbidden, 'This operation is only for the signed-in user themself.');
    }
    const userIds = parameterValues(request, access.users ?? []);
    const schoolIds = parameterValues(request, access.schools ?? []);
    if (!(await isAllowed(request.actor, userIds, schoolIds, options.users))) {
      throw new Problem(problems.forbidden, 'This operation is about another user or another school.');
    }
  });
}

/** The signed-in caller's token. */
export function signedIn(request: FastifyRequest): TokenClaims {
  if (!request.actor) throw new Problem(problems.sessionExpired, 'The access token names no user.');
  return request.actor;
}

/** The signed-in caller's employee id. */
export function actorId(request: FastifyRequest): number {
  const id = parseId(signedIn(request).sub);
  if (id === null) throw new Problem(problems.sessionExpired, 'The access token names no user.');
  return id;
}
