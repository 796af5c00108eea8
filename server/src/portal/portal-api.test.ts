// Every JSON operation of the portal declares its reply and the problem bodies; every operation
// names its access (the session hook applies to all but the sign-in and the recovery).
import Fastify, { type RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../config.ts';
import type { Database } from '../db/database.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { portalApi } from './portal-api.ts';

/**
 * Filled by the onRoute hook while the plugin registers; the tests only read these declarations
 * and send no request.
 */
const routes: RouteOptions[] = [];
let db: Database;

/** Operations that answer bytes (pictures, downloads) rather than JSON. */
const byteOperations = /\/(pending|picture|photo|audit-photo)$|\.(csv|xlsx)$/;

beforeAll(async () => {
  db = await openTestDatabase();
  const app = Fastify();
  // The hook has to be added before the plugin is registered, since Fastify calls it only for
  // routes added afterwards. Plugins inherit it, and the recorded url includes the /api/portal
  // prefix.
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  const config = readConfig({ TOKEN_SECRET: 'test-secret-of-at-least-32-characters', DATA_DIR: '/nonexistent' });
  await app.register(portalApi, {
    prefix: '/api/portal',
    db,
    config,
    mailer: { send: async () => {} },
    now: () => new Date(),
  });
  await app.ready();
});
afterAll(() => db.close());

describe('the portal operations', () => {
  it('are there', () => {
    // Guards the tests that expect an empty list: if no routes had been recorded, they would pass
    // without checking anything.
    expect(routes.length).toBeGreaterThan(40);
  });

  it('declare a reply and the problem bodies, unless they answer bytes', () => {
    // HEAD routes are left out because Fastify adds them itself beside GET routes. The rest are
    // reported as method and url, so a failure names the operations to mend.
    const undeclared = routes
      .filter((route) => route.method !== 'HEAD' && !byteOperations.test(route.url))
      .filter((route) => {
        const response = route.schema?.response as Record<string, unknown> | undefined;
        // These are the three keys replySchemas returns; lacking a single one is enough to be
        // listed.
        return !response?.['200'] || !response['4xx'] || !response['5xx'];
      })
      .map((route) => `${String(route.method)} ${route.url}`);
    expect(undeclared).toEqual([]);
  });

  it('are public only for the sign-in and the password recovery', () => {
    const publicOnes = routes
      .filter((route) => route.config?.portal === 'public')
      .map((route) => `${String(route.method)} ${route.url}`);
    // Sorted, so the order of registration does not matter. The comparison is exact: a further
    // public route fails here until it is added to the list.
    expect(publicOnes.sort()).toEqual([
      'POST /api/portal/password-recovery',
      'POST /api/portal/password-recovery/code',
      'POST /api/portal/session',
    ]);
  });

  it('that change a record name the records they touch or the roles they admit', () => {
    // Signing out touches only the caller's own session, so it needs no role or record rule.
    // Without a `portal` entry the onRequest hook still demands the session and the CSRF token;
    // only the preHandler rules are passed over.
    const ownSession = ['DELETE /api/portal/session'];
    const unruled = routes
      .filter((route) => ['POST', 'PUT', 'DELETE'].includes(String(route.method)))
      .filter((route) => {
        const access = route.config?.portal;
        return access === undefined;
      })
      .map((route) => `${String(route.method)} ${route.url}`)
      .filter((name) => !ownSession.includes(name));
    expect(unruled).toEqual([]);
  });
});
