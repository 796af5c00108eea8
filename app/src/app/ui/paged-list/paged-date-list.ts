import { inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { LOADING_TEXT, awaitReply } from '../../core/await-reply';
import { dateText, parseDate } from './list-dates';
import { offsetFor, pagingButtons, type ListTrigger } from './paging';

/** What a list request sends besides its owner key: the offset and the date range. */
export interface PageQuery {
  start: number;
  fromdate: string;
  todate: string;
}

/** The page's pairs of a list's query, in the backend's order, after the list's owner key. */
export const pageQuery = ({ start, fromdate, todate }: PageQuery): PageQuery => ({ start, fromdate, todate });

/** One page of a list: at most ten rows, and the count of all matching records. */
export interface PagedReply<Row> {
  result: Row[];
  totalcount: number;
}

/**
 * A list of records chosen by a date range and shown ten at a time, with Previous and Next.
 * A screen owns one, created in a field initialiser, and hands it the list's request.
 */
export class PagedDateList<Row> {
  /** Offset of the first row shown, sent as "start". */
  initialCount = 0;
  totalCount = 0;
  totalRecordsReceived = 0;
  disablePreButton = true;
  disableNextButton = true;
  responseData: Row[] = [];
  /** Locks the Submit buttons of the screen's action dialogs until the range is set. */
  isSubmitDisabled = true;
  ApprovalStartingDate = '';
  ApprovalEndingDate = '';
  /** A page has come since the screen was entered, so an empty one can be told. */
  private pageShown = false;

  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);

  constructor(private readonly request: (query: PageQuery) => Observable<PagedReply<Row> | null>) {}

  /**
   * On every entry: the rows go, the screen reads what its requests need (the signed-in record,
   * the device), then the first page loads again with the range as the user left it.
   */
  async enter(readScreenState: () => Promise<void> = async () => undefined): Promise<void> {
    this.responseData = [];
    this.pageShown = false;
    await readScreenState();
    await this.setDefaultValueInDateFields();
  }

  /** The page shown has come and holds no record: the screen says that nothing is in the period. */
  get isEmpty(): boolean {
    return this.pageShown && this.responseData.length === 0;
  }

  /** Today in each empty date input, then the first page. */
  setDefaultValueInDateFields(today = new Date()): Promise<void> {
    this.ApprovalStartingDate ||= dateText(today);
    this.ApprovalEndingDate ||= dateText(today);
    this.isSubmitDisabled = false;
    return this.loadLeavesByTeachers('submit');
  }

  /** A date input changed: once both hold a date, the dialogs' Submit is free. */
  dateChanged(): void {
    if (parseDate(this.ApprovalStartingDate) && parseDate(this.ApprovalEndingDate)) this.isSubmitDisabled = false;
  }

  /**
   * Loads the page that the control asks for, with the range as it stands. The offset and the
   * counts change only when the page has come, so a failed load leaves everything as it was.
   */
  async loadLeavesByTeachers(trigger: ListTrigger): Promise<void> {
    const query: PageQuery = {
      start: offsetFor(trigger, this.initialCount),
      fromdate: this.ApprovalStartingDate,
      todate: this.ApprovalEndingDate,
    };
    const loader = await this.loader.show(LOADING_TEXT);
    await awaitReply(this.request(query), {
      reply: (page) => {
        void loader.dismiss();
        if (page !== null && typeof page === 'object') this.showPage(query.start, page);
      },
      failure: (failure) => {
        void loader.dismiss();
        showRequestFailure(failure, (message) => this.general.presentToast(message));
      },
    });
  }

  private showPage(start: number, page: PagedReply<Row>): void {
    const rows = Array.isArray(page.result) ? page.result : [];
    this.initialCount = start;
    this.responseData = rows;
    this.pageShown = true;
    this.totalCount = Number(page.totalcount) || 0;
    this.totalRecordsReceived = start + rows.length;
    const buttons = pagingButtons(this, this);
    this.disablePreButton = buttons.disablePreButton;
    this.disableNextButton = buttons.disableNextButton;
  }
}
