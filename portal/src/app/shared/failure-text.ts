import { HttpErrorResponse } from '@angular/common/http';

/** What the portal says when a request got no reply at all. */
export const UNREACHABLE_TEXT = 'The server cannot be reached. Check the connection and try again.';

/** A failed portal request, with the text a person is shown. */
export class PortalFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'PortalFailure';
  }
}

function problemTitle(body: unknown): string | null {
  if (typeof body === 'string') {
    try {
      return problemTitle(JSON.parse(body));
    } catch {
      return null;
    }
  }
  if (body === null || typeof body !== 'object') return null;
  const title = (body as { title?: unknown }).title;
  return typeof title === 'string' && title.trim() !== '' ? title : null;
}

/**
 * The text shown for a failed request: the problem body's title, or the server-unreachable text
 * for no reply. The HTTP client's own message (with its address and status line) is never shown.
 */
export function failureText(error: unknown): string {
  if (error instanceof PortalFailure) return error.message;
  if (!(error instanceof HttpErrorResponse)) return 'Something went wrong. Try again.';
  if (error.status === 0) return UNREACHABLE_TEXT;
  return problemTitle(error.error) ?? `The server could not do this (status ${error.status}). Try again.`;
}
