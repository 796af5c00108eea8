/*
 * Opens the dashboard with a chosen backend reply and checks the cards, the ring, the loader and
 * the toasts. The chart drawer is replaced by one that records its canvas and series and counts
 * destruction, so no real chart is needed. The reply is either an observable of figures or one
 * that fails, which takes the same helper through both the success and the refusal path.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import type { DrawPie, PieSeries } from '../../platform/pie-chart/pie-chart';
import { DRAW_PIE } from '../../platform/pie-chart/pie-chart';
import { settle } from '../../../testing/fake-storage';
import { supervisionTestBed } from '../../../testing/supervision-fakes';
import type { HOIDashboardReply } from '../supervision-types';
import { HOIDashboardPage } from './hoidashboard.page';

/**
 * The figures differ enough for the sums to be told apart: 20 + 3 = 23 officials, 2 + 1 = 3
 * failed, 6 + 1 = 7 late or early.
 */
const figures: HOIDashboardReply = {
  teacherCount: 20,
  otherOfficials: 3,
  presentTeachers: 15,
  checkOuts: 4,
  acceptedLeaves: 2,
  absentTeachers: 5,
  failedCheckIns: 2,
  failedCheckOuts: 1,
  lateCheckIns: 6,
  earlyCheckOuts: 1,
};

async function open(reply: () => Observable<HOIDashboardReply>) {
  const drawn: { canvas: HTMLCanvasElement; series: PieSeries }[] = [];
  const destroyed: number[] = [];
  const drawPie: DrawPie = async (canvas, series) => {
    drawn.push({ canvas, series });
    // Notes how many rings had been drawn when one is destroyed, so [1] means a single destruction
    // after a single drawing.
    return { destroy: () => void destroyed.push(drawn.length) };
  };
  const bed = supervisionTestBed([{ provide: DRAW_PIE, useValue: drawPie }]);
  // The reply must be set before the page is created, so that its first request already gets it.
  bed.client.getHOIDashboardLabels.mockImplementation(reply);
  const fixture = TestBed.createComponent(HOIDashboardPage);
  fixture.detectChanges();
  // Lets the reply and the asynchronous drawing finish before the last rendering fills the cards.
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (testId: string) => element.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  return { ...bed, fixture, element, text, drawn, destroyed };
}

describe('HOIDashboardPage', () => {
  it("asks for the HOI account's figures once and shows the cards with the three sums", async () => {
    const { client, text, screen } = await open(() => of(figures));
    // Comparing the whole call list proves both the argument and that there was just one request.
    expect(client.getHOIDashboardLabels.mock.calls).toEqual([['u-9']]);
    expect(text('screen-title')).toBe('Govt. High School Rawalpora');
    const shown = Object.fromEntries(
      [
        'totalNoOfOfficials',
        'presentCheckIns',
        'checkOuts',
        'presentTeachers',
        'acceptedLeaves',
        'absentTeachers',
        'totalFailedCheckInsCheckOuts',
        'failedCheckIns',
        'failedCheckOuts',
        'totalLateAttendance',
        'lateCheckIns',
        'earlyCheckOuts',
      ].map((testId) => [testId, text(testId)]),
    );
    expect(shown).toEqual({
      totalNoOfOfficials: '23',
      presentCheckIns: '15',
      checkOuts: '4',
      presentTeachers: '15',
      acceptedLeaves: '2',
      absentTeachers: '5',
      totalFailedCheckInsCheckOuts: '3',
      failedCheckIns: '2',
      failedCheckOuts: '1',
      totalLateAttendance: '7',
      lateCheckIns: '6',
      earlyCheckOuts: '1',
    });
    // The loader opens once and closes once, with no toast or other entry in between.
    expect(screen.log).toEqual(['loader Loading ...', 'loader closed']);
  });

  it('draws the ring once on the canvas, the present split into on time and late, and destroys it with the screen', async () => {
    const { drawn, element, fixture, destroyed } = await open(() => of(figures));
    expect(drawn).toHaveLength(1);
    expect(drawn[0]?.canvas).toBe(element.querySelector('canvas'));
    // Of 15 present, 6 are late, which leaves 9 on time; 5 absent and 2 on leave follow.
    expect(drawn[0]?.series.values).toEqual([9, 6, 5, 2]);
    expect(element.querySelector('canvas')?.getAttribute('aria-label')).toBe(
      'Ring chart of the staff: Present 15 (on time 9, late 6), Absent 5, Leave 2',
    );
    // The ring lives outside Angular's template, so the page has to destroy it itself when the
    // screen goes.
    fixture.destroy();
    expect(destroyed).toEqual([1]);
  });

  it('shows 0 on every card for a day with all figures 0', async () => {
    // Built from the keys of the sample reply, so every figure is present as 0 and none is
    // undefined.
    const zero = Object.fromEntries(Object.keys(figures).map((key) => [key, 0])) as HOIDashboardReply;
    const { element } = await open(() => of(zero));
    const large = [...element.querySelectorAll('.large, .foot span')].map((figure) => figure.textContent?.trim());
    // A zero must be printed, not treated as empty; the 12 are the four large figures and the
    // eight in the card feet.
    expect(large).toEqual(Array.from({ length: 12 }, () => '0'));
  });

  // A title in the body is shown as it stands, a missing body gives the general message, and
  // status 0, which HttpClient reports when no response came, gives the connectivity message.
  it.each([
    [401, { title: 'Not signed in' }, ['Not signed in']],
    [500, { title: 'The figures could not be counted.' }, ['The figures could not be counted.']],
    [500, null, ['Something went wrong. Please try again.']],
    [
      0,
      new ProgressEvent('error'),
      ["You don't seem to be connected to internet. Please check your connectivity and retry."],
    ],
  ])(
    'a refusal with %i and the body %j tells %j and leaves the cards empty and no chart',
    async (status, error, toasts) => {
      // The error also carries a technical message with a URL; the exact toast lists show that it
      // never reaches the user.
      const { screen, element, drawn } = await open(() =>
        throwError(() => ({ status, error, message: `Http failure response for x?userid=9: ${status}` })),
      );
      expect(screen.toasts).toEqual(toasts);
      expect([...element.querySelectorAll('.large')].map((figure) => figure.textContent?.trim())).toEqual([
        '',
        '',
        '',
        '',
      ]);
      expect(drawn).toEqual([]);
      // The loader has to close on the failing path too, or it would go on covering the screen.
      expect(screen.loadersBalanced()).toBe(true);
    },
  );
});
