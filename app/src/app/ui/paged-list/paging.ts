/** The control that set a list load off. */
export type ListTrigger = 'submit' | 'previous' | 'next';

/** The backend hands out this many rows at a time; the offset moves in the same steps. */
const PAGE_SIZE = 10;

export interface PagingButtons {
  disablePreButton: boolean;
  disableNextButton: boolean;
}

/** The start offset a load asks for: Submit starts again at 0, Previous and Next move one page. */
export function offsetFor(trigger: ListTrigger, initialCount: number): number {
  if (trigger === 'submit') return 0;
  return initialCount + (trigger === 'next' ? PAGE_SIZE : -PAGE_SIZE);
}

export interface PageShown {
  /** Offset of the first row shown. */
  initialCount: number;
  /** All matching records, as the backend counts them. */
  totalCount: number;
  /** Records up to the end of the page shown: the offset plus its rows. */
  totalRecordsReceived: number;
}

/**
 * Previous and Next after a page has come. The steps run in order, and a button that none of
 * them touches keeps its state. Previous is off on the first page whatever the total, and Next
 * is off once the page shown reaches the last record, however the user got there.
 */
export function pagingButtons(before: PagingButtons, page: PageShown): PagingButtons {
  const { initialCount, totalCount, totalRecordsReceived } = page;
  let { disablePreButton, disableNextButton } = before;
  if (totalCount > PAGE_SIZE && initialCount < totalCount) {
    disablePreButton = false;
    disableNextButton = false;
  }
  if (initialCount === 0) disablePreButton = true;
  if (initialCount >= totalCount) {
    disablePreButton = true;
    disableNextButton = true;
  }
  if (totalRecordsReceived >= totalCount) disableNextButton = true;
  return { disablePreButton, disableNextButton };
}
