/*
 * Renders the guidance page and works it as a user would, by clicking section bars. setUp()
 * returns helpers that read the rendered page, and the cases compare what they find with the
 * page's openGroup signal and with fixed counts of points and steps. Sections are numbered from 1
 * throughout, as in the signal. The expected headers and counts repeat the guidance content, so
 * the two must change together.
 */
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../../../testing/providers';
import { InstructionsPage } from './instructions.page';

function setUp() {
  TestBed.configureTestingModule({ providers: appTestProviders() });
  const fixture = TestBed.createComponent(InstructionsPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function and not a stored list, so that each use reads the page as it stands after the
  // latest tap.
  const bars = () => [...element.querySelectorAll<HTMLButtonElement>('.section__bar')];
  // Takes the section's number, so section 3 clicks the bar at index 2. A number without a bar
  // clicks nothing and raises no error. Change detection must run afterwards, or the queries would
  // still see the page from before the tap.
  const tap = (section: number) => {
    bars()[section - 1]?.click();
    fixture.detectChanges();
  };
  /** The numbers of the sections whose content is on the screen. */
  const open = () =>
    [...element.querySelectorAll('.section')]
      .map((section, index) => (section.querySelector('[data-testid="section-content"]') ? index + 1 : 0))
      .filter((number) => number > 0);
  return { page: fixture.componentInstance, element, bars, tap, open };
}

/** The mark at the bar's end (the icon's name is a property, not an attribute). */
const mark = (bar: Element) => (bar.querySelector('ion-icon') as { name?: string } | null)?.name;

/** The direct points of a list, without those nested in them. */
const items = (list: Element | null | undefined) =>
  [...(list?.children ?? [])].filter((child) => child.tagName === 'LI');

describe('InstructionsPage', () => {
  it('shows the warning card and the six section bars, all closed', () => {
    const { element, bars, open, page } = setUp();
    const warning = element.querySelector('[data-testid="warning"]');
    expect(warning?.querySelector('h2')?.textContent).toBe('Warning⚠️');
    expect(warning?.querySelector('h3')?.textContent).toBe('Manipulation Prohibited');
    expect(bars().map((bar) => bar.querySelector('.section__header')?.textContent)).toEqual([
      ' 1. App Installation and Setup Guide ',
      ' 2. Permissions & Location Services ',
      ' 3. Attendance Check-in and Check-out Instructions ',
      ' 4. Profile Picture Guidelines ',
      ' 5. Leave Guidelines and Restrictions ',
      ' 6. Transfer Options and Process ',
    ]);
    expect(open()).toEqual([]);
    expect(page.openGroup()).toBeUndefined();
    // All six bars must carry the plus mark, which stands for a closed section.
    expect(bars().map(mark)).toEqual(Array(6).fill('add-circle-outline'));
  });

  // Each row gives the taps in order and the sections open at the end. For 1, 6, 1 the signal goes
  // from 1 to 6 and back to 1: the last tap opens section 1 anew, because section 6 had closed it.
  it.each([
    ['section 3, then 5: 5 is open', [3, 5], [5]],
    ['the open section again: all closed', [2, 2], []],
    ['a closed bar twice: it stays closed', [4, 4], []],
    ['1, 6, then 1: 1 is open', [1, 6, 1], [1]],
  ])('tapping %s', (_case, taps, expected) => {
    const { tap, open, bars, page } = setUp();
    for (const section of taps) tap(section);
    expect(open()).toEqual(expected);
    // With an empty expected list, expected[0] is undefined, which is also the signal's value when
    // nothing is open.
    expect(page.openGroup()).toBe(expected[0]);
    expect(bars().map((bar) => bar.getAttribute('aria-expanded'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((section) => String(expected.includes(section))),
    );
    for (const [index, bar] of bars().entries()) {
      expect(mark(bar)).toBe(expected.includes(index + 1) ? 'remove-circle-outline' : 'add-circle-outline');
    }
  });

  it.each([
    [1, 5],
    [2, 3],
    [3, 7],
    [4, 4],
    [5, 7],
    [6, 2],
  ])('section %i opens to its %i points', (section, count) => {
    const { tap, element } = setUp();
    tap(section);
    const content = element.querySelector('[data-testid="section-content"]');
    // The :scope selector keeps to the list directly inside the content, and items() counts its
    // direct entries. Section 5 thus gives 7, without the two points nested under the first-half
    // leave.
    expect(items(content?.querySelector(':scope > ul'))).toHaveLength(count);
  });

  it('gives the leave points their bold lead-ins, the first-half steps as a nested list, and a closing note', () => {
    const { tap, element } = setUp();
    tap(5);
    const points = items(element.querySelector('[data-testid="section-content"] > ul'));
    expect(points.slice(0, 6).every((point) => point.querySelector(':scope > strong'))).toBe(true);
    expect(points[6]?.querySelector(':scope > strong')).toBeNull();
    expect(points[6]?.classList.contains('note')).toBe(true);
    // The fifth entry is the first-half leave with its two steps; the zeros show that no other
    // leave point has a nested list.
    expect(points.map((point) => items(point.querySelector(':scope > ul')).length)).toEqual([0, 0, 0, 0, 2, 0, 0]);
  });

  it('gives the transfer section three numbered steps, each with points of its own', () => {
    const { tap, element } = setUp();
    tap(6);
    // Steps are looked for in the ordered list; the section's two plain points sit in a separate
    // bullet list.
    const steps = items(element.querySelector('[data-testid="section-content"] > ol'));
    expect(steps).toHaveLength(3);
    expect(steps.every((step) => items(step.querySelector(':scope > ul')).length > 0)).toBe(true);
  });
});
