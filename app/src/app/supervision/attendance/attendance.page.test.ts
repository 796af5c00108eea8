/*
 * Opens the attendance reports with a given query type and checks the title, the view on screen
 * and the backend operations called. The helper plays the part of Ionic by calling the entry hook
 * itself, after a first rendering. Known types must lead to exactly one view and one request,
 * other types to none, and a second entry must keep the month already chosen.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { settle } from '../../../testing/fake-storage';
import { supervisionTestBed } from '../../../testing/supervision-fakes';
import { monthFieldText } from '../month-field';
import { MyMonthComponent } from '../my-month/my-month.component';
import { AttendancePage } from './attendance.page';

const VIEWS = [
  'myMonthView',
  'monthlyAttendanceView',
  'lateInEarlyOutView',
  'incompleteView',
  'failedAttendanceView',
] as const;

/** The screen opened with the query `type`, and its first entry. */
async function openWith(type: string | null) {
  // The page takes its first type from the snapshot and later ones from the stream, so both are
  // fed from the same subject.
  const query = new BehaviorSubject(convertToParamMap(type === null ? {} : { type }));
  const bed = supervisionTestBed([
    { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: query.value }, queryParamMap: query } },
  ]);
  const fixture = TestBed.createComponent(AttendancePage);
  // The view has to exist before the entry hook runs: without this rendering the page's view query
  // is empty and no report is loaded.
  fixture.detectChanges();
  await fixture.componentInstance.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const shown = () => ({
    title: element.querySelector('[data-testid="screen-title"]')?.textContent?.trim(),
    views: VIEWS.filter((view) => element.querySelector(`[data-testid="${view}"]`) !== null),
  });
  // Looks through every operation of the fake client, so an unexpected extra request shows up as
  // well.
  const requested = () =>
    Object.entries(bed.client)
      .filter(([, operation]) => operation.mock.calls.length > 0)
      .map(([name]) => name);
  return { ...bed, fixture, page: fixture.componentInstance, shown, requested };
}

describe('AttendancePage', () => {
  it.each([
    ['mymonth', 'My Month Attendance', 'myMonthView', 'getCalendarData'],
    ['monthlyAttendance', 'Monthly Attendance', 'monthlyAttendanceView', 'getMonthlyAttendanceMobile'],
    ['lateInEarlyOut', 'Late / Early Attendance', 'lateInEarlyOutView', 'loadTeacherLateCheckInsEarlyOutAttendance'],
    ['incomplete', 'Incomplete Attendance', 'incompleteView', 'loadTeacherInCompleteAttendance'],
    ['failedAttendance', 'Failed Attendance', 'failedAttendanceView', 'loadFailedAttendance'],
  ])('%s: titled %j, only its view there, its report loaded on entry', async (type, title, view, operation) => {
    const { shown, requested, page } = await openWith(type);
    expect(shown()).toEqual({ title, views: [view] });
    expect(requested()).toEqual([operation]);
    expect([page.CURRENTTYPE(), page.userData()?.id]).toEqual([type, 9]);
  });

  // "constructor" is a property every plain object inherits, so it must not pass for a known type.
  it.each([null, 'weekly', 'constructor'])(
    'type %j: "Attendance" alone, an empty body and no request',
    async (type) => {
      const { shown, requested, fixture } = await openWith(type);
      expect(shown()).toEqual({ title: 'Attendance', views: [] });
      expect(requested()).toEqual([]);
      expect(fixture.nativeElement.querySelector('ion-content')?.children).toHaveLength(0);
    },
  );

  it('reloads on each entry what the fields hold: a month chosen before leaving stays', async () => {
    const { page, client, fixture } = await openWith('mymonth');
    const [year, month] = monthFieldText(new Date()).split('-');
    // Only the second argument is compared, the first day of the current month: a field of
    // "2024-05" gives "05-01-2024".
    expect(client.getCalendarData.mock.calls[0]?.slice(1, 2)).toEqual([`${month}-01-${year}`]);
    const view = fixture.debugElement.query(By.directive(MyMonthComponent)).componentInstance as MyMonthComponent;
    view.month.set('2000-02');
    await page.ionViewWillEnter();
    // 2000 is a leap year, so February runs to the 29th; the current month here would mean that
    // entry had overwritten the field.
    expect(client.getCalendarData.mock.calls.at(-1)).toEqual([9, '02-01-2000', '02-29-2000']);
  });
});
