/*
 * Loads the figures of many schools for a day or a month, and shows them as a sorted table, a bar
 * chart of the totals and file addresses. Choices change the query signal and load again, while a
 * header click changes only the sort signal, from which the rows and file addresses are recomputed
 * without a request. An effect joins the loaded report to the canvas and redraws the chart when
 * either changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { MatSortModule, type Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { type OverviewQuery, type OverviewReply, type OverviewRow } from '@attendance/contract';
import type { Chart } from 'chart.js';
import { failureText } from '../shared/failure-text';
import { MONTHS, reportYears } from './day-codes';
import { CHART_FIGURES, drawTotals } from './overview-chart';
import { ReportsClient, overviewUrl } from './reports.client';
import { type SortDirection, sortRows } from './table-sort';

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. Padding turns 5 March 2027 into "2027-03-05", the form chooseDay accepts.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

/** Every school in scope for a day or a month: the figures, sortable, with a chart and the files. */
@Component({
  selector: 'portal-overview',
  imports: [
    MatTableModule,
    MatSortModule,
    MatButtonModule,
    MatButtonToggleModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatProgressBarModule,
  ],
  templateUrl: './overview.page.html',
  styleUrl: './overview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'OverviewPage' },
})
export class OverviewPage {
  private readonly client = inject(ReportsClient);
  /**
   * Undefined as long as the template shows no element named "chart"; being a signal, it wakes the
   * drawing effect once the canvas appears.
   */
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('chart');
  private chart: Chart | null = null;

  readonly months = MONTHS;
  readonly years = reportYears(new Date());
  readonly figures = CHART_FIGURES;
  /**
   * The figure columns take their names and order from the chart's list, so table and bars change
   * together.
   */
  readonly columns = ['schoolName', 'zoneName', 'staff', ...CHART_FIGURES.map((figure) => figure.key)];
  readonly query = signal<OverviewQuery>({
    period: 'month',
    day: today(),
    year: new Date().getFullYear(),
    month: new Date().getMonth() + 1,
  });
  readonly sort = signal<{ column: keyof OverviewRow | ''; direction: SortDirection }>({
    column: 'schoolName',
    direction: 'asc',
  });
  readonly report = signal<OverviewReply | null>(null);
  /**
   * sortRows returns a new array and leaves the reply alone, which is why clearing the sort brings
   * back the reply's own order.
   */
  readonly rows = computed(() => sortRows(this.report()?.rows ?? [], this.sort().column, this.sort().direction));
  readonly busy = signal(false);
  readonly failure = signal('');
  /** The files follow the table's order. */
  private readonly fileQuery = computed<OverviewQuery>(() => {
    // The opening sort adds sort=schoolName and order=asc to the query; with an empty column or
    // direction the query goes out as it is.
    const { column, direction } = this.sort();
    return column === '' || direction === ''
      ? this.query()
      : { ...this.query(), sort: column as OverviewQuery['sort'], order: direction };
  });
  readonly csvUrl = computed(() => overviewUrl(this.fileQuery(), 'csv'));
  readonly xlsxUrl = computed(() => overviewUrl(this.fileQuery(), 'xlsx'));

  constructor() {
    void this.load();
    effect(() => {
      // Both signals are read before the condition, so the effect depends on both even while the
      // report is null.
      const report = this.report();
      const canvas = this.canvas()?.nativeElement;
      if (report !== null && canvas !== undefined) void this.draw(canvas, report);
    });
    // A Chart.js chart holds on to its canvas and listeners until destroyed, so it must go with
    // the page.
    inject(DestroyRef).onDestroy(() => this.chart?.destroy());
  }

  private async draw(canvas: HTMLCanvasElement, report: OverviewReply): Promise<void> {
    // Chart.js refuses a canvas that another chart still uses, so the former chart goes first.
    this.chart?.destroy();
    this.chart = await drawTotals(canvas, report.totals, getComputedStyle(canvas).color);
  }

  choose(change: Partial<OverviewQuery>): void {
    this.query.update((query) => ({ ...query, ...change }));
    void this.load();
  }

  chooseDay(day: string): void {
    // A cleared or half-typed date, such as "2027-3-1", sends no request and the query keeps its
    // former day.
    if (/^\d{4}-\d{2}-\d{2}$/.test(day)) this.choose({ day });
  }

  sorted(sort: Sort): void {
    this.sort.set({ column: sort.active as keyof OverviewRow, direction: sort.direction });
  }

  async load(): Promise<void> {
    this.busy.set(true);
    this.failure.set('');
    try {
      // Asks with the plain query rather than fileQuery, because the table is sorted here in the
      // browser.
      this.report.set(await this.client.overview(this.query()));
    } catch (error) {
      this.report.set(null);
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }
}
