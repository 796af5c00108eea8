// The built portal under /portal/, beside the app at /: its pages fall back to its own
// index.html, with the app's security headers; what is missing under it is a 404 problem.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './testing/test-app.ts';

/**
 * An Accept header like that of a browser opening a page. The page tests send it; the requests for
 * a bundle, a missing file and the bare /portal do not.
 */
const html = { accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8' };
/**
 * The two index pages differ in their text, so comparing a reply's body tells which of them was
 * served.
 */
const appIndex = '<!doctype html><title>Attendance</title>';
const portalIndex = '<!doctype html><base href="/portal/"><title>Portal</title>';

let test: TestApp;
let portalOnly: TestApp;
const folders: string[] = [];

/**
 * Writes the files into a new temporary directory and remembers it for afterAll. mkdtempSync adds
 * a random suffix, so two calls never share a directory. Names must be plain file names, as no
 * subdirectories are made.
 */
function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'attendance-pages-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  folders.push(dir);
  return dir;
}

beforeAll(async () => {
  const app = folder({ 'index.html': appIndex });
  const portal = folder({ 'index.html': portalIndex, 'main-ABCDEFGH.js': 'console.log(1)' });
  // The files exist before either server starts. Both servers read the same portal folder; only
  // `test` also has an app at /.
  [test, portalOnly] = await Promise.all([
    startTestApp({ STATIC_DIR: app, PORTAL_STATIC_DIR: portal }),
    startTestApp({ PORTAL_STATIC_DIR: portal }),
  ]);
});
afterAll(async () => {
  // Both servers are closed before the folders they serve are removed.
  await Promise.all([test.close(), portalOnly.close()]);
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('the portal pages', () => {
  it.each(['/portal/', '/portal/sign-in', '/portal/staff/12', '/portal/reports?period=month'])(
    '%s is the portal page, with the security headers',
    async (url) => {
      // The portal must answer alike with and without an app beside it, so each address is tried
      // on both servers.
      for (const server of [test, portalOnly]) {
        const reply = await server.app.inject({ method: 'GET', url, headers: html });
        expect(reply.statusCode).toBe(200);
        expect(reply.body).toBe(portalIndex);
        expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
        expect(reply.headers['x-frame-options']).toBe('DENY');
      }
    },
  );

  it('redirects /portal to /portal/', async () => {
    const reply = await test.app.inject({ method: 'GET', url: '/portal' });
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe('/portal/');
  });

  it('serves its bundles, and a missing file as a 404 problem rather than a page', async () => {
    const bundle = await test.app.inject({ method: 'GET', url: '/portal/main-ABCDEFGH.js' });
    expect(bundle.body).toBe('console.log(1)');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A page sent in place of a missing script would reach the browser as a 200 and fail there as
    // broken JavaScript; the 404 makes the absence plain.
    const missing = await test.app.inject({ method: 'GET', url: '/portal/chunk-MISSING1.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['content-type']).toContain('application/problem+json');
  });

  it("leaves the app's own pages to the app", async () => {
    // This address lies outside /portal/ and matches no file, so it falls back to the app's
    // index.html, not the portal's.
    const reply = await test.app.inject({ method: 'GET', url: '/tabs/tabs/hometab', headers: html });
    expect(reply.body).toBe(appIndex);
  });
});
