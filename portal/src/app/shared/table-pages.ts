import { type WritableSignal, signal } from '@angular/core';
import { type PageEvent } from '@angular/material/paginator';
import { type ListPage } from './card-pages';
import { pagedQuery } from './list-query';
import { PageLoader } from './page-loader';

/** A desk that lists the rows its query answers in a paged table, under the page's one loader. */
export abstract class TablePages<T, Q extends { readonly page?: number; readonly size?: number }> {
  protected readonly loader = new PageLoader();

  readonly query: WritableSignal<Q>;
  readonly rows = signal<readonly T[]>([]);
  readonly total = signal(0);
  readonly busy = this.loader.busy;
  readonly failure = this.loader.failure;

  constructor(firstQuery: Q) {
    this.query = signal(firstQuery);
  }

  /** The page of rows that `query` asks for. */
  protected abstract fetch(query: Q): Promise<ListPage<T>>;

  async load(): Promise<void> {
    const reply = await this.loader.run(() => this.fetch(this.query()));
    if (reply === undefined) return;
    this.rows.set(reply.items);
    this.total.set(reply.total);
  }

  paged(event: PageEvent): void {
    this.query.update((query) => pagedQuery(query, event));
    void this.load();
  }
}
