import { signal } from '@angular/core';
import { failureText } from './failure-text';

/** A page's one loader: runs its requests under one busy flag and shows the last one's failure. */
export class PageLoader {
  readonly busy = signal(false);
  readonly failure = signal('');

  /** Runs `work`, answering undefined when it failed; the failure is shown, nothing is lost. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    this.busy.set(true);
    this.failure.set('');
    try {
      return await work();
    } catch (error) {
      this.failure.set(failureText(error));
      return undefined;
    } finally {
      this.busy.set(false);
    }
  }
}
