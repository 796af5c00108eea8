import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/** What a failure handler of a backend request receives. */
export interface FailureRecord {
  /** The HTTP status; 0 when no HTTP reply reached the app at all. */
  status: number;
  /** The reply body parsed as JSON; for status 0, the network layer's progress event. */
  error: unknown;
  /** A one-line description of the failure. */
  message: string;
}

/** A failure body of the backend: the app shows its `title`. */
interface FailureBody {
  title?: string;
  [member: string]: unknown;
}

/** How long a request may wait for its reply before it ends as if no reply came. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A gateway in front of the backend answering that the backend did not (bad gateway, unavailable, time-out). */
const GATEWAY_STATUSES: readonly number[] = [502, 503, 504];

/**
 * True when the backend gave no reply: nothing came at all (status 0 and a network progress
 * event, a time-out included), or a gateway in front of it answered 502, 503 or 504 for it.
 */
export function isNetworkFailure(failure: FailureRecord): boolean {
  if (GATEWAY_STATUSES.includes(failure.status)) return true;
  return failure.status === 0 && typeof ProgressEvent !== 'undefined' && failure.error instanceof ProgressEvent;
}

/** The `title` of the failure body, when it has one. */
export function failureTitle(failure: FailureRecord): string | undefined {
  const body = failure.error as FailureBody | null | undefined;
  return typeof body?.title === 'string' && body.title !== '' ? body.title : undefined;
}

/**
 * Turns whatever an HTTP request failed with into a failure record. A failure without any reply
 * always carries a network progress event, whichever transport produced it.
 */
export function toFailureRecord(thrown: unknown): FailureRecord {
  if (thrown instanceof TimeoutError) {
    return { status: 0, error: new ProgressEvent('timeout'), message: 'No reply came in time.' };
  }
  if (thrown instanceof HttpErrorResponse) {
    const error =
      thrown.status === 0 && !(thrown.error instanceof ProgressEvent) ? new ProgressEvent('error') : thrown.error;
    return { status: thrown.status, error, message: thrown.message };
  }
  const message = thrown instanceof Error ? thrown.message : 'The request failed.';
  return { status: 0, error: thrown, message };
}
