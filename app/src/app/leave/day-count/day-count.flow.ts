import { Injectable, inject, type WritableSignal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BlockingLoader } from '../../core/blocking-loader.service';
import type { FailureRecord } from '../../core/failure';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { SessionService } from '../../core/session.service';
import { LeaveApplicationClient } from '../application.client';
import { checkNoOfSundaysBetweenDates, dayCountLock, numberOfDays, parseDate } from './day-count';

const LOADING = 'Loading ...';

/** What a count writes into its form. `NoOfDays` is absent when the count could not be made. */
export interface DayCount {
  date1: string;
  date2: string;
  NoOfDays?: string;
  showError: boolean;
  isSubmitDisabled: boolean;
}

/** The fields of a form that a count writes. */
export type DayCountFields = { [K in keyof Required<DayCount>]: WritableSignal<Required<DayCount>[K]> };

/** Writes a count into its form; without a figure, the one shown stays. */
export function showDayCount(form: DayCountFields, count: DayCount): void {
  form.date1.set(count.date1);
  form.date2.set(count.date2);
  if (count.NoOfDays !== undefined) form.NoOfDays.set(count.NoOfDays);
  form.showError.set(count.showError);
  form.isSubmitDisabled.set(count.isSubmitDisabled);
}

/**
 * The day count of the leave and duty forms, run on each change of a date (or of the leave type).
 * Only the latest count is written: one that a later change has overtaken yields null.
 */
@Injectable()
export class DayCountFlow {
  private readonly client = inject(LeaveApplicationClient);
  private readonly session = inject(SessionService);
  private readonly loader = inject(BlockingLoader);
  private readonly generalMethods = inject(GeneralMethods);
  private latest = 0;

  /** Null when a date is empty or a later count has started meanwhile. */
  async count(start: string, end: string, leavesOutSundaysAndHolidays: boolean): Promise<DayCount | null> {
    if (start === '' || end === '') return null;
    const run = ++this.latest;
    const [from, to] = [parseDate(start), parseDate(end)];
    const dates = { date1: start, date2: end };
    let days: number;
    if (leavesOutSundaysAndHolidays) {
      const sundays = checkNoOfSundaysBetweenDates(from, to);
      const holidays = await this.getHolidaysBetweenDates(start, end);
      if (run !== this.latest) return null;
      // Without the holidays the count is unknown: the old figure stays and nothing can be sent.
      if (holidays === null) return { ...dates, showError: false, isSubmitDisabled: true };
      days = numberOfDays(from, to, { sundays, holidays });
    } else {
      days = numberOfDays(from, to, null);
    }
    return { ...dates, NoOfDays: String(days), ...dayCountLock(days) };
  }

  /** The number of holidays the backend lists in the range for the user; null when it cannot say. */
  private async getHolidaysBetweenDates(date1: string, date2: string): Promise<number | null> {
    const user = await this.session.user();
    const loading = await this.loader.show(LOADING);
    try {
      const reply = await firstValueFrom(this.client.GetHolidaysBetweenDates(date1, date2, user?.id ?? ''));
      void loading.dismiss();
      return Array.isArray(reply) ? reply.length : 0;
    } catch (failure) {
      void loading.dismiss();
      showRequestFailure(failure as FailureRecord, (message) => this.generalMethods.presentToast(message));
      return null;
    }
  }
}
