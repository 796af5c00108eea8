import { Component, ViewEncapsulation, forwardRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { LOADING_TEXT, awaitReply } from '../../core/await-reply';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import type { UserData } from '../../core/user-data';
import { ScrollHintDirective } from '../../ui/scroll-hint/scroll-hint.directive';
import { monthFieldText, readMonthField, twoDigits } from '../month-field';
import { ReportView } from '../report-view';
import { SupervisionClient } from '../supervision.client';

/**
 * "monthlyAttendance": the school's month as the backend lays it out. The fragment is shown
 * through Angular's HTML sanitiser: scripts, event-handler attributes and script addresses in it
 * are taken out before it reaches the page, so it shows as static markup.
 */
@Component({
  // The fragment's own elements are styled too, so the styles are not bound to this template.
  encapsulation: ViewEncapsulation.None,
  selector: 'app-school-month',
  imports: [IonInput, IonButton, ScrollHintDirective],
  providers: [{ provide: ReportView, useExisting: forwardRef(() => SchoolMonthComponent) }],
  host: { 'data-testid': 'monthlyAttendanceView' },
  template: `
    <form class="month-form" (submit)="$event.preventDefault(); getMonthAttendance()">
      <ion-input
        data-testid="month"
        type="month"
        label="Select Year and Month:"
        labelPlacement="stacked"
        fill="outline"
        [value]="month()"
        (ionChange)="month.set($event.detail.value ?? '')"
      ></ion-input>
      <ion-button data-testid="submitMonthYearBtn" type="submit" expand="block">Submit</ion-button>
    </form>
    <div class="scroll-frame">
      <div
        class="school-month-table"
        data-testid="monthlyAttendanceTable"
        appScrollHint
        tabindex="0"
        role="region"
        aria-label="Monthly attendance of the school"
        [innerHTML]="monthlyAttendanceData()"
      ></div>
    </div>
  `,
  styleUrls: ['../month-form.scss', './school-month.component.scss', '../../ui/scroll-hint/scroll-frame.scss'],
})
export class SchoolMonthComponent extends ReportView {
  /** Four-digit year, "-", two-digit month. */
  readonly month = signal('');
  readonly schoolId = signal<UserData['schoolId']>('');
  /** The school's table as the backend's markup fragment. */
  readonly monthlyAttendanceData = signal('');

  private readonly client = inject(SupervisionClient);
  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);

  enter(user: UserData | null): Promise<void> {
    this.schoolId.set(user?.schoolId ?? '');
    return this.setDefaultValueForYearMonth();
  }

  /** This month in an empty month field, then the table of the month the field holds. */
  setDefaultValueForYearMonth(today = new Date()): Promise<void> {
    if (this.month() === '') this.month.set(monthFieldText(today));
    return this.getMonthAttendance();
  }

  /** "Submit": the table of the month in the field; a cleared field sends nothing. */
  async getMonthAttendance(): Promise<void> {
    const yearMonth = readMonthField(this.month());
    if (yearMonth === null) return;
    const year = String(yearMonth.year).padStart(4, '0');
    const loader = await this.loader.show(LOADING_TEXT);
    await awaitReply(this.client.getMonthlyAttendanceMobile(this.schoolId(), year, twoDigits(yearMonth.month)), {
      reply: (reply) => {
        void loader.dismiss();
        if (typeof reply?.data === 'string') this.monthlyAttendanceData.set(reply.data);
      },
      failure: (failure) => {
        void loader.dismiss();
        showRequestFailure(failure, (message) => this.general.presentToast(message));
      },
    });
  }
}
