import { Component, forwardRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { LOADING_TEXT, awaitReply } from '../../core/await-reply';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import type { UserData } from '../../core/user-data';
import { ReportView } from '../report-view';
import { SupervisionClient } from '../supervision.client';
import type { CalendarDay } from '../supervision-types';
import { monthFieldText, readMonthField, type YearMonth } from '../month-field';
import { WEEKDAYS, calendarRange, firstWeekday, monthHeader } from './calendar-grid';
import { LEGEND, dayLook } from './day-codes';

/** The first five characters of a time ("09:05:00" shows "09:05"); nothing for an empty one. */
const shownTime = (time: unknown): string => (typeof time === 'string' ? time.slice(0, 5) : '');

/** A colour as a layer over the cell's white ground. */
const layer = (colour: string | null): string | null =>
  colour === null ? null : `linear-gradient(${colour}, ${colour})`;

/** "mymonth": the signed-in user's own month as a calendar of coloured days, with its legend. */
@Component({
  selector: 'app-my-month',
  imports: [IonInput, IonButton],
  providers: [{ provide: ReportView, useExisting: forwardRef(() => MyMonthComponent) }],
  host: { 'data-testid': 'myMonthView' },
  templateUrl: './my-month.component.html',
  styleUrls: ['../month-form.scss', './my-month.component.scss'],
})
export class MyMonthComponent extends ReportView {
  /** Four-digit year, "-", two-digit month. */
  readonly month = signal('');
  readonly teacherId = signal<UserData['id']>('');
  /** One blank cell per weekday before the month's 1st. */
  readonly firstDayofMonth = signal<null[]>([]);
  readonly monthDataOfParticularTeacher = signal<CalendarDay[]>([]);
  /** The month's name and year; empty until the first reply. */
  readonly calendarHeader = signal('');

  protected readonly weekdays = WEEKDAYS;
  protected readonly legend = LEGEND;
  protected readonly look = dayLook;
  protected readonly shownTime = shownTime;
  protected readonly layer = layer;

  private readonly client = inject(SupervisionClient);
  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);

  enter(user: UserData | null): Promise<void> {
    this.teacherId.set(user?.id ?? '');
    return this.setDefaultValueForYearMonthParticularTeacher();
  }

  /** This month in an empty month field, then the calendar of the month the field holds. */
  setDefaultValueForYearMonthParticularTeacher(today = new Date()): Promise<void> {
    if (this.month() === '') this.month.set(monthFieldText(today));
    return this.myMonth();
  }

  /** "Submit": the calendar of the month in the field; a cleared field sends nothing. */
  async myMonth(): Promise<void> {
    const yearMonth = readMonthField(this.month());
    if (yearMonth !== null) await this.getMonthlyAttendanceOfParticularTacher(yearMonth);
  }

  async getMonthlyAttendanceOfParticularTacher(yearMonth: YearMonth): Promise<void> {
    const { startdt, enddt } = calendarRange(yearMonth);
    const loader = await this.loader.show(LOADING_TEXT);
    await awaitReply(this.client.getCalendarData(this.teacherId(), startdt, enddt), {
      reply: (days) => {
        void loader.dismiss();
        if (!Array.isArray(days)) return;
        this.firstDayofMonth.set(Array.from({ length: firstWeekday(yearMonth) }, () => null));
        this.monthDataOfParticularTeacher.set(days);
        this.calendarHeader.set(monthHeader(yearMonth));
      },
      failure: (failure) => {
        void loader.dismiss();
        showRequestFailure(failure, (message) => this.general.presentToast(message));
      },
    });
  }
}
