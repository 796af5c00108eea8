// Every failure reaches the app as a problem body {"type","title","status","detail"}; the app shows
// `title`. Bad input is 400, never a 500; an unexpected error is logged and answered with a 500.
import { ProblemBody } from '@attendance/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { TSchema } from 'typebox';

export interface ProblemKind {
  status: number;
  type: string;
  title: string;
}

export const problems = {
  invalidRequest: {
    status: 400,
    type: 'invalid-request',
    title: 'The request is missing a detail or has one that is not valid.',
  },
  tooLarge: { status: 400, type: 'request-too-large', title: 'The request is larger than this operation accepts.' },
  unreadableCredentials: {
    status: 400,
    type: 'unreadable-credentials',
    title: 'The sign-in details could not be read.',
  },
  sessionExpired: { status: 401, type: 'session-expired', title: 'Your session has expired. Please sign in again.' },
  forbidden: { status: 403, type: 'forbidden', title: 'You are not allowed to see or change this.' },
  notFound: { status: 404, type: 'not-found', title: 'There is nothing at this address.' },
  unsupportedBody: { status: 415, type: 'unsupported-body', title: 'This kind of request body is not accepted.' },
  requestHeadTooLarge: {
    status: 431,
    type: 'request-head-too-large',
    title: 'The address or the headers of the request are longer than this server accepts.',
  },
  tooManySignIns: {
    status: 429,
    type: 'too-many-sign-ins',
    title: 'Too many sign-in attempts. Please wait a minute and try again.',
  },
  tooManyRequests: {
    status: 429,
    type: 'too-many-requests',
    title: 'Too many requests. Please wait a minute and try again.',
  },
  serverError: { status: 500, type: 'server-error', title: 'Something went wrong on the server.' },
  unavailable: { status: 503, type: 'unavailable', title: 'The service is not available at the moment.' },
} satisfies Record<string, ProblemKind>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The problem a route answers for any bad input (default: the general invalid-request one). */
    badInput?: ProblemKind;
  }
}

/** Thrown by handlers and hooks to answer with a problem body. */
export class Problem extends Error {
  readonly kind: ProblemKind;
  readonly detail: string;

  constructor(kind: ProblemKind, detail: string) {
    super(kind.title);
    this.kind = kind;
    this.detail = detail;
  }
}

export function sendProblem(reply: FastifyReply, kind: ProblemKind, detail: string): FastifyReply {
  const body: ProblemBody = { type: `/problems/${kind.type}`, title: kind.title, status: kind.status, detail };
  return reply.code(kind.status).type('application/problem+json; charset=utf-8').send(body);
}

/**
 * The reply schemas of an operation: its body on success, and the problem body of every failure.
 * A reply carries only the members its schema declares.
 */
export function replySchemas<Ok extends TSchema>(ok: Ok) {
  return { 200: ok, '4xx': ProblemBody, '5xx': ProblemBody };
}

/** The problem a route answers for bad input. */
export function badInput(request: FastifyRequest): ProblemKind {
  return request.routeOptions.config.badInput ?? problems.invalidRequest;
}

function handleError(this: FastifyInstance, error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Problem) return sendProblem(reply, error.kind, error.detail);
  if (error.validation) return sendProblem(reply, badInput(request), error.message);
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    const kind = request.routeOptions.config.badInput ?? problems.tooLarge;
    return sendProblem(reply, kind, 'The request body is over the size limit of this operation.');
  }
  if (error.statusCode === 415) return sendProblem(reply, problems.unsupportedBody, error.message);
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    // Unreadable JSON, an empty JSON body and the like.
    return sendProblem(reply, badInput(request), error.message);
  }
  request.log.error({ err: error }, 'request failed');
  return sendProblem(reply, problems.serverError, 'The failure has been logged. Please try again later.');
}

export function installProblemHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
}

/**
 * Answers a request that the HTTP parser refused before any route saw it (a request line or
 * headers over 16 KB, bytes that are not HTTP) with a problem body, and closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const kind = error.code === 'HPE_HEADER_OVERFLOW' ? problems.requestHeadTooLarge : problems.invalidRequest;
  const body: ProblemBody = {
    type: `/problems/${kind.type}`,
    title: kind.title,
    status: kind.status,
    detail: 'The request could not be read as HTTP.',
  };
  const text = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${kind.status} ${STATUS_CODES[kind.status] ?? ''}\r\n` +
      'Content-Type: application/problem+json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}
