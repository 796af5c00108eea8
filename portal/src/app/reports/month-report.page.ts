/*
 * Shows one school's month as a table whose width follows the days in the reply, with file
 * addresses built from the same query. The query signal is the state everything hangs on: the
 * constructor loads its opening value, and a choice merges into it and loads again. A load writes
 * the report, busy and failure signals, and the day numbers, columns and addresses are computed
 * from those signals without further calls.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import { type SchoolMonthReply } from '@attendance/contract';
import { SchoolPickerComponent } from '../schools/school-picker.component';
import { failureText } from '../shared/failure-text';
import { PortalSession } from '../shared/session';
import { DAY_CODES, MONTHS, reportYears } from './day-codes';
import { ReportsClient, type SchoolMonth, monthUrl } from './reports.client';

/**
 * The order here is the order of the table's last columns; "as const" keeps the literal names, so
 * figureNames fails to compile when one has no label.
 */
const FIGURES = ['present', 'absent', 'leave', 'late', 'early'] as const;

/** A school's month: each staff member's day codes and figures, as CSV, workbook or print. */
@Component({
  selector: 'portal-month-report',
  imports: [
    MatTableModule,
    MatButtonModule,
    MatFormFieldModule,
    MatSelectModule,
    MatProgressBarModule,
    SchoolPickerComponent,
  ],
  templateUrl: './month-report.page.html',
  styleUrl: './month-report.page.scss',
  // The print rules reach the shell around the desk, so they are not limited to this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'MonthReportPage', class: 'portal-report' },
})
export class MonthReportPage {
  private readonly client = inject(ReportsClient);
  readonly user = inject(PortalSession).user;

  readonly months = MONTHS;
  readonly years = reportYears(new Date());
  readonly codes = DAY_CODES;
  readonly figures = FIGURES;
  readonly figureNames: Record<(typeof FIGURES)[number], string> = {
    present: 'Present',
    absent: 'Absent',
    leave: 'Leave',
    late: 'Late',
    early: 'Early',
  };
  /**
   * Months count from 1 here while getMonth counts from 0. The initialiser reads the user signal,
   * so that field has to stand above this one; without a school the id is 0.
   */
  readonly query = signal<SchoolMonth>({
    schoolId: this.user()?.schoolId ?? 0,
    year: new Date().getFullYear(),
    month: new Date().getMonth() + 1,
  });
  readonly report = signal<SchoolMonthReply | null>(null);
  readonly busy = signal(false);
  readonly failure = signal('');
  readonly dayNumbers = computed(() => Array.from({ length: this.report()?.days ?? 0 }, (_, i) => i + 1));
  /**
   * Two fixed columns, one per day and the five figures: a 30-day month gives 2 + 30 + 5 = 37, and
   * no report gives 7.
   */
  readonly columns = computed(() => ['fullName', 'role', ...this.dayNumbers().map((day) => `d${day}`), ...FIGURES]);
  readonly csvUrl = computed(() => monthUrl(this.query(), 'csv'));
  readonly xlsxUrl = computed(() => monthUrl(this.query(), 'xlsx'));

  constructor() {
    void this.load();
  }

  choose(change: Partial<SchoolMonth>): void {
    // Merged before loading, because load reads the query signal: choosing a month keeps the
    // school and year.
    this.query.update((query) => ({ ...query, ...change }));
    void this.load();
  }

  async load(): Promise<void> {
    this.busy.set(true);
    this.failure.set('');
    try {
      this.report.set(await this.client.month(this.query()));
    } catch (error) {
      // Dropping the old report keeps figures of an earlier query from standing beside the failure
      // text.
      this.report.set(null);
      this.failure.set(failureText(error));
    } finally {
      this.busy.set(false);
    }
  }

  print(): void {
    window.print();
  }
}
