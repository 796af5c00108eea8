import { type PageEvent } from '@angular/material/paginator';
import { type Sort } from '@angular/material/sort';

interface PagedQuery {
  readonly page?: number;
  readonly size?: number;
}

interface SortedQuery<S extends string> extends PagedQuery {
  readonly sort?: S;
  readonly order?: 'asc' | 'desc';
}

/** The query for the page the paginator turned to. */
export function pagedQuery<Q extends PagedQuery>(query: Q, event: PageEvent): Q {
  return { ...query, page: event.pageIndex, size: event.pageSize };
}

/** The query sorted by a table's header, from the first page; an unknown column sorts by `fallback`. */
export function sortedQuery<S extends string, Q extends SortedQuery<S>>(
  query: Q,
  sort: Sort,
  sortable: readonly S[],
  fallback: S,
): Q {
  const column = (sortable as readonly string[]).includes(sort.active) ? (sort.active as S) : fallback;
  return { ...query, sort: column, order: sort.direction === 'desc' ? 'desc' : 'asc', page: 0 };
}
