/*
 * Runs the backend against a small folder of static files and checks what a browser gets back:
 * which file answers an address, in which encoding, and under which caching and security headers.
 * One app serves the folder and another is started without it, and both are shared by all the
 * tests, which only send requests. The folder is filled before the apps start and removed after
 * they close. Requests are injected into the app, so the tests see headers and raw bytes as the
 * server made them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './testing/test-app.ts';

const indexHtml = '<!doctype html><title>Attendance</title>';
const mainJs = 'console.log(1)';
const html = { accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8' };

let test: TestApp;
let bare: TestApp;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'attendance-www-'));
  writeFileSync(join(staticDir, 'index.html'), indexHtml);
  writeFileSync(join(staticDir, 'main-HULCV5T7.js'), mainJs);
  // The build's compressed copies; the chunk below has none, as when compressing saves too little.
  for (const [name, text] of [
    ['index.html', indexHtml],
    ['main-HULCV5T7.js', mainJs],
  ] as const) {
    // Both copies hold the same text as the plain file, so a test can unpack any answer and
    // compare it with one expected string.
    writeFileSync(join(staticDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(staticDir, `${name}.gz`), gzipSync(text));
  }
  // Its text differs from that of the main script, so an answer with the wrong script's content
  // fails the comparison.
  writeFileSync(join(staticDir, 'chunk-BVC-Oasn.js'), 'console.log(2)');
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'logo.png'), 'png');
  // An SVG opened by itself is a document, scripts and all: it gets the page's policy.
  writeFileSync(join(staticDir, 'assets', 'drawing.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // "detector" has eight characters, like the hashes in the two script names above. A rule that
  // looked only for a hyphen and eight characters before .js would have browsers keep this file
  // for good, though its name stays the same when its content changes.
  writeFileSync(join(staticDir, 'assets', 'face-detector.js'), 'console.log(3)');
  [test, bare] = await Promise.all([startTestApp({ STATIC_DIR: staticDir }), startTestApp()]);
});
afterAll(async () => {
  await Promise.all([test.close(), bare.close()]);
  rmSync(staticDir, { recursive: true, force: true });
});

const get = (app: TestApp, url: string, headers: Record<string, string> = {}) =>
  app.app.inject({ method: 'GET', url, headers });

describe('the web app', () => {
  // Only index.html exists in the folder for these addresses. The deeper paths are routes inside
  // the web app, so reloading one must give the same page, with or without a query string.
  it.each(['/', '/login', '/tabs/tabs/hometab', '/tabs/tabs/hometab?from=menu'])(
    'answers %s from a browser with index.html, never cached',
    async (url) => {
      const reply = await get(test, url, html);
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe(indexHtml);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  it('lets browsers keep hashed assets, and revalidate the others', async () => {
    for (const url of ['/main-HULCV5T7.js', '/chunk-BVC-Oasn.js']) {
      const hashed = await get(test, url);
      expect(hashed.statusCode).toBe(200);
      expect(hashed.headers['cache-control']).toContain('immutable');
    }
    for (const url of ['/assets/logo.png', '/assets/face-detector.js']) {
      const plain = await get(test, url);
      expect(plain.statusCode).toBe(200);
      expect(plain.headers['cache-control']).toBe('no-cache');
    }
  });

  // The first two cases accept HTML and still get a problem, so the index page must not stand in
  // for unknown API addresses. The missing script must not get it either, since a browser would
  // try to run the HTML as code.
  it.each([
    ['an unknown operation', 'served', '/api/Nope', html],
    ['an unknown operation of the app', 'served', '/api/MobileAPis/Nope', html],
    ['a missing script', 'served', '/chunk-MISSING1.js', { accept: '*/*' }],
    ['a page, when no web app is served', 'bare', '/tabs/tabs/hometab', html],
  ] as const)('answers %s with a 404 problem', async (_case, which, url, headers) => {
    const reply = await get(which === 'bare' ? bare : test, url, headers);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toContain('application/problem+json');
    expect(reply.json()).toMatchObject({ status: 404, title: 'There is nothing at this address.' });
  });

  it.each(['/', '/login', '/assets/drawing.svg'])(
    'sends %s with security headers and a content security policy the app works under',
    async (url) => {
      const reply = await get(test, url, html);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
        // Cross-origin isolated, for the face engine's threads.
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'credentialless',
      });
      // Turns the header into a map from directive to sources: "object-src 'none'; worker-src
      // 'self' blob:" gives object-src one source and worker-src two.
      const policy = Object.fromEntries(
        String(reply.headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name = '', ...sources]) => [name, sources]),
      );
      // Further directives may be present, but each source list named here must match in full and
      // in order, so one added source fails the test.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        // TensorFlow.js compiles its WASM backend, and its threads load the backend's script from
        // blob: URLs; no script runs from anywhere else.
        'script-src': ["'self'", "'wasm-unsafe-eval'", 'blob:'],
        'worker-src': ["'self'", 'blob:'],
        'img-src': ["'self'", 'data:', 'blob:'],
        // The face-comparison services of the build settings, besides the backend itself.
        'connect-src': ["'self'", 'http://localhost:9001', 'http://localhost'],
        'object-src': ["'none'"],
        'frame-ancestors': ["'none'"],
      });
    },
  );

  it.each(['/main-HULCV5T7.js', '/main-HULCV5T7.js?v=1', '/assets/logo.png', '/assets/face-detector.js'])(
    'sends %s, which a page loads, with only the headers every answer carries',
    async (url) => {
      // The main script has a Brotli copy and the assets have none, so the headers are checked on
      // compressed and plain answers alike.
      for (const encoding of ['identity', 'br']) {
        const reply = await get(test, url, { ...html, 'accept-encoding': encoding });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
        for (const documentOnly of [
          'content-security-policy',
          'x-frame-options',
          'permissions-policy',
          'cross-origin-embedder-policy',
        ])
          expect(reply.headers[documentOnly]).toBeUndefined();
      }
    },
  );

  // Injected replies are not unpacked as a browser would do it, so each test case picks the
  // function that undoes its encoding.
  const decoded = { br: brotliDecompressSync, gzip: gunzipSync, identity: (bytes: Buffer) => bytes };

  it.each([
    ['Brotli, preferred', '/main-HULCV5T7.js', 'gzip, deflate, br', 'br'],
    ['gzip, when Brotli is not accepted', '/main-HULCV5T7.js', 'gzip, deflate', 'gzip'],
    ['gzip, when Brotli is refused with q=0', '/main-HULCV5T7.js', 'br;q=0, gzip', 'gzip'],
    ['the file itself, when every copy is refused with q=0', '/main-HULCV5T7.js', 'br;q=0, gzip;q=0', 'identity'],
    ['the file itself, when no encoding is accepted', '/main-HULCV5T7.js', 'identity', 'identity'],
    ['the file itself, for a file without copies', '/chunk-BVC-Oasn.js', 'gzip, deflate, br', 'identity'],
    ['the index page in Brotli, for a page of the app', '/login', 'gzip, deflate, br', 'br'],
    ['the index page in gzip, for a page of the app', '/tabs/tabs/hometab', 'gzip', 'gzip'],
  ] as const)('sends %s', async (_case, url, acceptEncoding, encoding) => {
    const reply = await get(test, url, { ...html, 'accept-encoding': acceptEncoding });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Each answer depends on the request's Accept-Encoding, so shared caches must keep them apart.
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    const isPage = !url.endsWith('.js');
    expect(reply.headers['content-type']).toContain(isPage ? 'text/html' : 'javascript');
    // The hashed scripts may be kept for 31536000 seconds, which is 365 days, because a changed
    // script gets a new name. The page that names them must be revalidated to pick those names up.
    expect(reply.headers['cache-control']).toBe(isPage ? 'no-cache' : 'public, max-age=31536000, immutable');
    const text = decoded[encoding](reply.rawPayload).toString('utf8');
    expect(text).toBe(isPage ? indexHtml : url === '/main-HULCV5T7.js' ? mainJs : 'console.log(2)');
  });

  it.each(['/api/MobileAPis/Nope', '/health'])(
    'answers %s, which no browser opens as a page, without the page headers',
    async (url) => {
      const reply = await get(test, url, html);
      for (const pageOnly of [
        'content-security-policy',
        'x-frame-options',
        'cross-origin-opener-policy',
        'permissions-policy',
      ])
        expect(reply.headers[pageOnly]).toBeUndefined();
    },
  );

  it('does not answer other methods with the app', async () => {
    // The same address and Accept header answer a GET with the index page, so the method alone
    // makes the difference here.
    const reply = await test.app.inject({ method: 'POST', url: '/login', headers: html });
    expect(reply.statusCode).toBe(404);
  });
});
