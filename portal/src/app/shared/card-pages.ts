import { signal } from '@angular/core';
import { type PageEvent } from '@angular/material/paginator';
import { failureText } from './failure-text';
import { LatestRequest } from './latest-request';

/** One page of a list as the backend answers it. */
export interface ListPage<T> {
  readonly items: readonly T[];
  readonly total: number;
}

/**
 * A desk that shows a list as cards a page at a time, where each card's decision reloads the list.
 * Only the newest load's reply is shown, and its failure is shown in place of the cards.
 */
export abstract class CardPages<T> {
  private readonly loads = new LatestRequest();

  readonly items = signal<readonly T[]>([]);
  readonly total = signal(0);
  readonly page = signal(0);
  readonly size = signal(10);
  readonly loading = signal(false);
  readonly failure = signal('');
  readonly notice = signal('');

  /** Fetches the current page, once the desk's filter is fit to ask with. */
  abstract load(): Promise<void>;

  /**
   * Shows the page that `fetch` answers for the current page and size. With `emptyFallsBack`, a
   * page emptied by the last decisions falls back to the last page left.
   */
  protected async show(
    fetch: (page: number, size: number) => Promise<ListPage<T>>,
    emptyFallsBack = false,
  ): Promise<void> {
    const load = this.loads.next();
    this.loading.set(true);
    this.failure.set('');
    try {
      const reply = await fetch(this.page(), this.size());
      if (!this.loads.isCurrent(load)) return;
      if (emptyFallsBack && reply.items.length === 0 && this.page() > 0 && reply.total > 0) {
        this.page.set(Math.max(0, Math.ceil(reply.total / this.size()) - 1));
        return this.load();
      }
      this.items.set(reply.items);
      this.total.set(reply.total);
    } catch (error) {
      if (this.loads.isCurrent(load)) this.failure.set(failureText(error));
    } finally {
      if (this.loads.isCurrent(load)) this.loading.set(false);
    }
  }

  /** Starts again from the first page, with the last decision's notice cleared. */
  search(): void {
    this.page.set(0);
    this.notice.set('');
    void this.load();
  }

  turn(event: PageEvent): void {
    this.page.set(event.pageIndex);
    this.size.set(event.pageSize);
    void this.load();
  }

  /** A card's decision was taken: says so and reloads the list. */
  decided(message: string): void {
    this.notice.set(message);
    void this.load();
  }
}
