import { HttpErrorResponse } from '@angular/common/http';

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

/** True when no reply came at all: status 0 and a network progress event. */
export function isNetworkFailure(failure: FailureRecord): boolean {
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
  if (thrown instanceof HttpErrorResponse) {
    const error =
      thrown.status === 0 && !(thrown.error instanceof ProgressEvent) ? new ProgressEvent('error') : thrown.error;
    return { status: thrown.status, error, message: thrown.message };
  }
  const message = thrown instanceof Error ? thrown.message : 'The request failed.';
  return { status: 0, error: thrown, message };
}
