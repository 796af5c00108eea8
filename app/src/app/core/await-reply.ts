import type { Observable } from 'rxjs';
import type { FailureRecord } from './failure';

/** The loader's text while the user waits for a request. */
export const LOADING_TEXT = 'Loading ...';

export interface ReplyHandlers<T> {
  reply(reply: T): Promise<void> | void;
  failure(failure: FailureRecord): void;
}

/** Sends the request and runs the handler of its outcome; settles when that handler has finished. */
export function awaitReply<T>(request: Observable<T>, handlers: ReplyHandlers<T>): Promise<void> {
  return new Promise((resolve) => {
    let answered = false;
    request.subscribe({
      next: (reply) => {
        answered = true;
        resolve(handlers.reply(reply));
      },
      error: (failure: FailureRecord) => {
        handlers.failure(failure);
        resolve();
      },
      complete: () => {
        if (!answered) resolve();
      },
    });
  });
}
