/*
 * Checks how the monthly attendance view asks for a month and what it does with the HTML fragment
 * in the reply. Entering the view already loads a month, so a test that needs a certain first
 * reply sets it before `enterView`. The fragment is examined in the rendered DOM, after Angular's
 * sanitizer has worked on it.
 */
import { of } from 'rxjs';
import { enterView, supervisionTestBed, settled } from '../../../testing/supervision-fakes';
import { holdSanitizerWarnings, strippedHtmlWarning, unsafeUrlWarning } from '../../../testing/sanitizer-warnings';
import { SchoolMonthComponent } from './school-month.component';

/** A fragment with every way markup can run something, around a staff name written as escaped markup. */
const HOSTILE_FRAGMENT = `
  <table class="monthly-attendance">
    <tr><th scope="row">&lt;b onmouseover="alert(1)"&gt;Ravi&lt;/b&gt;</th><td onclick="window.ran = 'onclick'">P</td></tr>
    <tr><td><script>window.ran = 'script'</script>A</td>
        <td><img src="x" onerror="window.ran = 'onerror'"></td>
        <td><a href="javascript:window.ran = 'link'">L</a></td>
        <td><iframe src="javascript:window.ran = 'frame'"></iframe>H</td>
        <td><svg><a href="javascript:alert(1)"><text>S</text></a></svg></td></tr>
  </table>`;

describe('SchoolMonthComponent', () => {
  it('asks for the month in the field, year and two-digit month, for the HOI school', async () => {
    const { client } = supervisionTestBed();
    const { view } = await enterView(SchoolMonthComponent);
    view.month.set('2024-02');
    await view.getMonthAttendance();
    // Entry has made a call of its own, so only the last one is compared. The field's '2024-02' is
    // split into '2024' and '02', with the leading zero kept.
    expect(client.getMonthlyAttendanceMobile.mock.calls.at(-1)).toEqual([7, '2024', '02']);
  });

  it('shows the fragment as static markup: no script, handler or script address is left, and escaped markup shows as text', async () => {
    const { client } = supervisionTestBed();
    client.getMonthlyAttendanceMobile.mockImplementation(() => of({ data: HOSTILE_FRAGMENT }));
    // Collection has to start before the view renders, because the sanitizer warns while the
    // markup is being bound.
    const warnings = holdSanitizerWarnings();
    const entered = await enterView(SchoolMonthComponent);
    await settled(entered);
    expect(warnings()).toEqual([
      unsafeUrlWarning("javascript:window.ran = 'link'"),
      unsafeUrlWarning('javascript:alert(1)'),
      strippedHtmlWarning,
    ]);
    const table = entered.element.querySelector<HTMLElement>('[data-testid="monthlyAttendanceTable"]');
    // The escaped name must appear as literal characters; had it been parsed as markup, the `b`
    // count below would not be zero.
    expect(table?.querySelector('th')?.textContent).toBe('<b onmouseover="alert(1)">Ravi</b>');
    // One cell in the first row and five in the second: cells stay even where their content is
    // removed, so the columns keep their places.
    expect(table?.querySelectorAll('td')).toHaveLength(6);
    expect(table?.querySelectorAll('script, iframe, b')).toHaveLength(0);
    const attributes = [...(table?.querySelectorAll('*') ?? [])].flatMap((element) =>
      [...element.attributes].map((attribute) => [attribute.name, attribute.value]),
    );
    expect(attributes.filter(([name]) => name?.startsWith('on'))).toEqual([]);
    // Angular keeps a refused address behind an `unsafe:` prefix, so the pattern looks only at the
    // start of the value.
    expect(attributes.filter(([, value]) => /^\s*javascript:/i.test(value ?? ''))).toEqual([]);
  });

  it('keeps the table shown when a reply is empty', async () => {
    const { client } = supervisionTestBed();
    client.getMonthlyAttendanceMobile.mockImplementation(() => of({ data: '<table><tr><td>P</td></tr></table>' }));
    const { view } = await enterView(SchoolMonthComponent);
    // The entry load has already filled the table; from here on the reply is null, and the earlier
    // markup must survive it unchanged.
    client.getMonthlyAttendanceMobile.mockImplementation(() => of(null));
    await view.getMonthAttendance();
    expect(view.monthlyAttendanceData()).toBe('<table><tr><td>P</td></tr></table>');
  });
});
