// What the backend writes to its log: one line per request (its id, method, route pattern, status
// and time), failures by kind and place, and its own start and stop. Never a query value, a body,
// a header, an address, or an error's message or properties, which may quote any of these (a
// database error carries the statement's parameters: pictures, phones, device ids).
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/** The members a log line may have; anything else in a line is a leak. */
export const loggedMembers = [
  'level',
  'time',
  'pid',
  'hostname',
  'reqId',
  'msg',
  'method',
  'route',
  'status',
  'ms',
  'err',
];

/** An error as logged: its class, its code when it is a short constant, and where it was thrown. */
export function safeError(error: unknown): { type: string; message: string; code?: string; stack: string } {
  const { name = 'Error', code, stack = '' } = (error ?? {}) as { name?: unknown; code?: unknown; stack?: unknown };
  const frames = String(stack)
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .map((line) => line.trim())
    .slice(0, 12)
    .join('\n');
  const safeCode = typeof code === 'string' && /^[A-Z0-9_]{1,40}$/.test(code) ? { code } : {};
  const type = /^\w{1,60}$/.test(String(name)) ? String(name) : 'Error';
  return { type, message: '(not logged: it may quote what was sent)', ...safeCode, stack: frames };
}

export function loggerOptions(stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: { err: safeError, req: () => ({}), res: () => ({}) },
  };
}

/** The one line of each request, written when its answer has gone. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
    done();
  });
}
