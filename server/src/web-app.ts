// The built web app, served at `/` when STATIC_DIR is set, with its security headers. The app's
// own routes (/login, /tabs/tabs/hometab...) are pages of index.html; anything else that is missing
// is a 404 problem. The build leaves Brotli and gzip copies beside the text assets (name.br,
// name.gz): a browser that accepts one of them gets it, with the original's type and cache policy.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname } from 'node:path';
import { problems, sendProblem } from './problem.ts';

/** The build's own bundles carry a content hash in their names and never change: browsers may keep them. */
const hashedBundle = /-[A-Za-z0-9_-]{8}\.(?:m?js|css)$/;

/** A compressed copy's name without its encoding's suffix: the name of the file it stands for. */
const compressedCopy = /\.(?:br|gz)$/;

function cachePolicy(staticDir: string, path: string): string {
  const original = path.replace(compressedCopy, '');
  const isBundle = dirname(original) === staticDir && hashedBundle.test(basename(original));
  return isBundle ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * What the web app needs and no more: its own scripts and TensorFlow.js's WASM compilation; styles
 * of its own, and inline ones (Ionic sets them on elements); pictures as data: and blob: URLs; the
 * camera's stream; calls to itself and to the addresses of its build settings. It may not be framed.
 * The WASM backend's threads are workers started from blob: URLs, which load the backend's script
 * from another blob: URL under the page's policy; only a script already running in the page can make
 * a blob: URL, so injected markup gains nothing by it.
 */
function contentSecurityPolicy(appOrigins: readonly string[]): HeaderSetter {
  return helmet.contentSecurityPolicy({
    useDefaults: false,
    directives: {
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", 'blob:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'blob:', 'mediastream:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", ...appOrigins],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    },
  });
}

/**
 * The policies that isolate the page from other origins (`crossOriginIsolated`), which gives it
 * SharedArrayBuffer and so TensorFlow.js's WASM backend its threads. `credentialless` rather than
 * `require-corp`: pictures of another origin (a backend of the build's settings) still load, only
 * without cookies, and a browser that does not know the value leaves the page as it was, on one thread.
 */
const isolation = { opener: 'same-origin', embedder: 'credentialless' } as const;

export const CROSS_ORIGIN_ISOLATION: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': isolation.opener,
  'cross-origin-embedder-policy': isolation.embedder,
};

/** Sets a group of headers on a raw answer, in the form of helmet's middleware. */
type HeaderSetter = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** Headers for every answer: no content sniffing, no referrer. */
const everyAnswerHeaders: readonly HeaderSetter[] = [
  helmet.xContentTypeOptions(),
  helmet.referrerPolicy({ policy: 'no-referrer' }),
];

/** Which features a page may use; helmet has no such header. */
const permissionsPolicy: HeaderSetter = (_request, response, next) => {
  response.setHeader('permissions-policy', 'camera=(self), geolocation=(self), microphone=()');
  next();
};

/** Headers that only a document reads: what it may load, framing, features, isolation. */
function documentHeaders(appOrigins: readonly string[]): readonly HeaderSetter[] {
  return [
    ...everyAnswerHeaders,
    helmet.crossOriginOpenerPolicy({ policy: isolation.opener }),
    helmet.crossOriginEmbedderPolicy({ policy: isolation.embedder }),
    contentSecurityPolicy(appOrigins),
    helmet.xFrameOptions({ action: 'deny' }),
    permissionsPolicy,
  ];
}

const done = () => {};

function withHeaders(reply: FastifyReply, headers: readonly HeaderSetter[]): FastifyReply {
  for (const set of headers) set(reply.request.raw, reply.raw, done);
  return reply;
}

/**
 * Files that a page loads and that never open as documents of their own: they are sent without the
 * document headers, which would add about half a kilobyte to each of the sign-in page's thirty-odd
 * answers. Anything else (pages, SVG pictures, unknown kinds) gets them. A worker started from a
 * file would need them too; the app's workers start from blob: URLs.
 */
const subresource = /\.(?:m?js|css|wasm|png|jpe?g|webp|gif|ico|woff2?|json|bin|txt)(?:\.(?:br|gz))?$/;

function opensAppPage(request: FastifyRequest): boolean {
  const path = request.url.replace(/\?.*/s, '');
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    path !== '/api' &&
    !path.startsWith('/api/') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/** The portal's pages: everything under /portal/ (its build has the base address /portal/). */
const portalPrefix = '/portal/';

export async function installWebApp(
  app: FastifyInstance,
  staticDir: string | null,
  appOrigins: readonly string[],
  portalDir: string | null = null,
): Promise<void> {
  const headers = documentHeaders(appOrigins);
  const serve = (root: string, prefix: string, decorateReply: boolean) =>
    app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply,
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply, path) =>
        withHeaders(reply, subresource.test(path) ? everyAnswerHeaders : headers).header(
          'cache-control',
          cachePolicy(root, path),
        ),
    });
  if (staticDir) await serve(staticDir, '/', true);
  if (portalDir) {
    await serve(portalDir, portalPrefix, !staticDir);
    app.get('/portal', (_request, reply) => reply.redirect(portalPrefix));
  }
  app.setNotFoundHandler((request, reply) => {
    if (portalDir && request.url.startsWith(portalPrefix) && opensAppPage(request)) {
      return withHeaders(reply, headers).sendFile('index.html', portalDir);
    }
    if (staticDir && opensAppPage(request)) return withHeaders(reply, headers).sendFile('index.html');
    return sendProblem(reply, problems.notFound, 'No operation or file is at this address.');
  });
}
