import type { PagedListControlNames } from '../../ui/paged-list/paged-date-list.component';
import type { ReviewKind } from '../supervision-types';

/** The options of a review list's kind selector, the first chosen at first. */
export interface KindOption {
  value: ReviewKind;
  text: string;
}

export const LATE_EARLY_KINDS: readonly KindOption[] = [
  { value: '1', text: 'Late CheckIn' },
  { value: '2', text: 'Early CheckOut' },
];

export const FAILED_KINDS: readonly KindOption[] = [
  { value: '1', text: 'CheckIn' },
  { value: '2', text: 'CheckOut' },
];

/** The review lists' control names: the date fields are shared, the buttons are each list's own. */
const reviewNames = (submit: string, previous: string, next: string): PagedListControlNames => ({
  startDate: 'startDate',
  endDate: 'endDate',
  submit,
  previous,
  next,
});

export const LATE_EARLY_NAMES = reviewNames('submitBtnLateEarly', 'preButtonLateEarly', 'nextButtonLateEarly');
export const INCOMPLETE_NAMES = reviewNames('submitBtnIncomplete', 'preButtonIncomplete', 'nextButtonIncomplete');
export const FAILED_NAMES = reviewNames('submitApprovalBtn', 'preButton', 'nextButton');
