// The built web app, served at `/` when STATIC_DIR is set. The app's own routes (/login,
// /tabs/tabs/hometab...) are pages of index.html; anything else that is missing is a 404 problem.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { basename, dirname } from 'node:path';
import { problems, sendProblem } from './problem.ts';

/** The build's own bundles carry a content hash in their names and never change: browsers may keep them. */
const hashedBundle = /-[A-Za-z0-9_-]{8}\.(?:m?js|css)$/;

function cachePolicy(staticDir: string, path: string): string {
  const isBundle = dirname(path) === staticDir && hashedBundle.test(basename(path));
  return isBundle ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function opensAppPage(request: FastifyRequest): boolean {
  const path = request.url.replace(/\?.*/s, '');
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    path !== '/api' &&
    !path.startsWith('/api/') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

export async function installWebApp(app: FastifyInstance, staticDir: string | null): Promise<void> {
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cachePolicy(staticDir, path)),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (staticDir && opensAppPage(request)) return reply.sendFile('index.html');
    return sendProblem(reply, problems.notFound, 'No operation or file is at this address.');
  });
}
