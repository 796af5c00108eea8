import { signal } from '@angular/core';
import { failureText } from './failure-text';

/** A card's decision, one at a time: busy while it is sent, and its failure shown on the card. */
export class CardDecision {
  readonly busy = signal(false);
  readonly failure = signal('');

  /** Sends `call` unless a decision is on its way, and hands the backend's words on it to `taken`. */
  async send(call: () => Promise<{ message: string }>, taken: (message: string) => void): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.failure.set('');
    try {
      taken((await call()).message);
    } catch (error) {
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
