import { inject, signal } from '@angular/core';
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
  // Every field the screens draw lives in a signal, so that a page that comes in a reply handler
  // shows at once; the accessors keep the fields' plain names for the screens and their dialogs.
  private readonly offset = signal(0);
  private readonly total = signal(0);
  private readonly received = signal(0);
  private readonly previousOff = signal(true);
  private readonly nextOff = signal(true);
  private readonly rows = signal<Row[]>([]);
  private readonly submitLocked = signal(true);
  private readonly startDate = signal('');
  private readonly endDate = signal('');
  /** A page has come since the screen was entered, so an empty one can be told. */
  private readonly pageShown = signal(false);

  /** Offset of the first row shown, sent as "start". */
  get initialCount(): number {
    return this.offset();
  }
  get totalCount(): number {
    return this.total();
  }
  get totalRecordsReceived(): number {
    return this.received();
  }
  get disablePreButton(): boolean {
    return this.previousOff();
  }
  get disableNextButton(): boolean {
    return this.nextOff();
  }
  get responseData(): Row[] {
    return this.rows();
  }
  set responseData(rows: Row[]) {
    this.rows.set(rows);
  }
  /** Locks the Submit buttons of the screen's action dialogs until the range is set. */
  get isSubmitDisabled(): boolean {
    return this.submitLocked();
  }
  get ApprovalStartingDate(): string {
    return this.startDate();
  }
  set ApprovalStartingDate(date: string) {
    this.startDate.set(date);
  }
  get ApprovalEndingDate(): string {
    return this.endDate();
  }
  set ApprovalEndingDate(date: string) {
    this.endDate.set(date);
  }

  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);

  constructor(private readonly request: (query: PageQuery) => Observable<PagedReply<Row> | null>) {}

  /**
   * On every entry: the rows go, the screen reads what its requests need (the signed-in record,
   * the device), then the first page loads again with the range as the user left it.
   */
  async enter(readScreenState: () => Promise<void> = async () => undefined): Promise<void> {
    this.rows.set([]);
    this.pageShown.set(false);
    await readScreenState();
    await this.setDefaultValueInDateFields();
  }

  /** The page shown has come and holds no record: the screen says that nothing is in the period. */
  get isEmpty(): boolean {
    return this.pageShown() && this.rows().length === 0;
  }

  /** Today in each empty date input, then the first page. */
  setDefaultValueInDateFields(today = new Date()): Promise<void> {
    this.startDate.update((date) => date || dateText(today));
    this.endDate.update((date) => date || dateText(today));
    this.submitLocked.set(false);
    return this.loadLeavesByTeachers('submit');
  }

  /** A date input changed: once both hold a date, the dialogs' Submit is free. */
  dateChanged(): void {
    if (parseDate(this.startDate()) && parseDate(this.endDate())) this.submitLocked.set(false);
  }

  /**
   * Loads the page that the control asks for, with the range as it stands. The offset and the
   * counts change only when the page has come, so a failed load leaves everything as it was.
   */
  async loadLeavesByTeachers(trigger: ListTrigger): Promise<void> {
    const query: PageQuery = {
      start: offsetFor(trigger, this.offset()),
      fromdate: this.startDate(),
      todate: this.endDate(),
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
    this.offset.set(start);
    this.rows.set(rows);
    this.pageShown.set(true);
    this.total.set(Number(page.totalcount) || 0);
    this.received.set(start + rows.length);
    const buttons = pagingButtons(this, this);
    this.previousOff.set(buttons.disablePreButton);
    this.nextOff.set(buttons.disableNextButton);
  }
}
