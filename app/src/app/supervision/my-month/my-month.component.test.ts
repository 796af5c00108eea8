/*
 * Runs the month view against a fake client and checks both the requests it sends and the cells it
 * draws. Entering the view already loads the current month, so most cases then set the month
 * field, submit again and look at the latest call. The cases also cover what must stay unchanged:
 * a filled field on re-entry, a cleared field's silence and the old month after a failed request.
 */
import { of, throwError } from 'rxjs';
import { monthFieldText } from '../month-field';
import { enterView, settled, supervisionTestBed } from '../../../testing/supervision-fakes';
import { signedInUser } from '../../../testing/users';
import type { CalendarDay } from '../supervision-types';
import { MyMonthComponent } from './my-month.component';

const teacher = signedInUser({ id: 41 });
/**
 * The default times carry seconds, so a cell showing '09:05' proves that they were cut off.
 */
const day = (title: string, inTime = '09:05:00', outTime = '16:30:00'): CalendarDay => ({ title, inTime, outTime });

/** A February 2024 whose first days carry the codes worth looking at, the rest "NA" with no times. */
const february2024 = [
  day('UV(D)'),
  day('S'),
  day('X', '08:00:00', ''),
  day('NA'),
  ...Array.from({ length: 25 }, () => day('NA', '', '')),
];

/**
 * Reduces each drawn day to its span texts, whether it has a background layer, and its inline text
 * colour. An uncoloured day has an empty string for both styles.
 */
const cellsOf = (element: HTMLElement) =>
  [...element.querySelectorAll<HTMLElement>('[data-testid="calendarDay"]')].map((cell) => ({
    text: [...cell.querySelectorAll('span')].map((part) => part.textContent),
    coloured: cell.style.backgroundImage !== '',
    color: cell.style.color,
  }));

async function showMonth(month: string, days: CalendarDay[]) {
  const bed = supervisionTestBed([], teacher);
  // Set before the view is entered, because entry sends a request of its own; the same days answer
  // every month asked for.
  bed.client.getCalendarData.mockImplementation(() => of(days));
  const entered = await enterView(MyMonthComponent, teacher);
  entered.view.month.set(month);
  // Submits by hand, since setting the month field alone sends no request.
  await entered.view.myMonth();
  await settled(entered);
  return { ...bed, ...entered };
}

describe('MyMonthComponent', () => {
  it('draws February of a leap year that starts on a Thursday: 4 blanks, then the 29 days in reply order', async () => {
    const { client, view, element, screen } = await showMonth('2024-02', february2024);
    // The last call is the one for February; an earlier one came from entry, for the current
    // month.
    expect(client.getCalendarData.mock.calls.at(-1)).toEqual([41, '02-01-2024', '02-29-2024']);
    expect(element.querySelectorAll('[data-testid="blankDay"]')).toHaveLength(4);
    expect(element.querySelector('[data-testid="calendarHeader"]')?.textContent).toBe('February 2024');
    const cells = cellsOf(element);
    expect(cells).toHaveLength(29);
    // The four days cover the drawing's branches: a translucent colour with black text, a code
    // that hides its times, an unknown code with no colours and an empty out time, and a solid
    // light colour with black text.
    expect(cells.slice(0, 4)).toEqual([
      { text: ['1', 'UV(D)', '09:05', '16:30'], coloured: true, color: 'rgb(0, 0, 0)' },
      { text: ['2', 'S'], coloured: true, color: 'rgb(255, 255, 255)' },
      { text: ['3', 'X', '08:00', ''], coloured: false, color: '' },
      { text: ['4', 'NA', '09:05', '16:30'], coloured: true, color: 'rgb(0, 0, 0)' },
    ]);
    expect(cells.at(-1)?.text[0]).toBe('29');
    expect(view.monthDataOfParticularTeacher()).toEqual(february2024);
    expect(screen.loadersBalanced()).toBe(true);
  });

  it('draws a September that starts on a Sunday with no blank cell and asks up to the 30th', async () => {
    const { client, element } = await showMonth(
      '2024-09',
      Array.from({ length: 30 }, () => day('P')),
    );
    expect(client.getCalendarData.mock.calls.at(-1)).toEqual([41, '09-01-2024', '09-30-2024']);
    expect(element.querySelectorAll('[data-testid="blankDay"]')).toHaveLength(0);
  });

  it('fills only an empty month field on entry, and loads what the field holds at each entry', async () => {
    const { client } = supervisionTestBed([], teacher);
    const { view } = await enterView(MyMonthComponent, teacher);
    const [year, month] = monthFieldText(new Date()).split('-');
    expect(view.month()).toBe(`${year}-${month}`);
    // The request writes the month first, unlike the field: '2026-01' in the field asks from
    // '01-01-2026'.
    expect(client.getCalendarData.mock.calls[0]?.[1]).toBe(`${month}-01-${year}`);
    view.month.set('1900-02');
    // A second entry finds the field filled, so it must load February 1900 and not reset the field
    // to the current month.
    await view.enter(teacher);
    expect(view.month()).toBe('1900-02');
    expect(client.getCalendarData.mock.calls.at(-1)).toEqual([41, '02-01-1900', '02-28-1900']);
  });

  it('sends nothing when the month field has been cleared', async () => {
    const { client } = supervisionTestBed([], teacher);
    const { view } = await enterView(MyMonthComponent, teacher);
    view.month.set('');
    await view.myMonth();
    // The single call is the one made on entry; submitting the empty field adds none.
    expect(client.getCalendarData).toHaveBeenCalledTimes(1);
  });

  it('keeps the month shown and tells the failure by its title, not the address, when a month cannot be read', async () => {
    const { client, view, element, screen } = await showMonth('2024-02', february2024);
    // Replaces the reply only after February is drawn, so there is a month on screen for the
    // failure to leave alone. The message holds the teacher's id, which must not reach the toast.
    client.getCalendarData.mockImplementation(() =>
      throwError(() => ({
        status: 500,
        error: { title: 'Busy' },
        message: 'Http failure response for x?teacherid=41: 500',
      })),
    );
    view.month.set('2024-03');
    await view.myMonth();
    // Header, blanks and days are set only by a usable reply, so after the failed March request
    // the header and the 29 cells are still February's.
    expect(view.calendarHeader()).toBe('February 2024');
    expect(cellsOf(element)).toHaveLength(29);
    expect(screen.toasts).toEqual(['Busy']);
    expect(screen.loadersBalanced()).toBe(true);
  });

  it('shows the legend in the code table order', async () => {
    const { element } = await showMonth('2024-02', february2024);
    // Each label is expected between two non-breaking spaces, which textContent keeps, so plain
    // spaces would not match.
    expect([...element.querySelectorAll('.legend li')].map((entry) => entry.textContent)).toEqual(
      [
        'Present',
        'Absent',
        'Sunday',
        'Holiday',
        'Leave',
        'NA',
        'Incomplete',
        'First Half',
        'Second Half',
        'Unverified',
      ].map((label) => `\u00a0${label}\u00a0`),
    );
  });
});
