/*
 * Checks that the paged list component redraws by itself when its list changes. A host screen owns
 * the list and projects its own rows into the component, while a fake backend serves consecutive
 * numbers ten at a time. The tests act on the list or click a button, wait for the fixture to
 * settle and read the page; they never call detectChanges, so a missed change would show as stale
 * content.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defer, of } from 'rxjs';
import { appTestProviders } from '../../../testing/providers';
import { fakeScreen } from '../../../testing/home-fakes';
import { PagedDateList, type PagedReply } from './paged-date-list';
import { PagedDateListComponent } from './paged-date-list.component';

/**
 * Record numbers start at 1, so with 15 records start 0 gives 1 to 10 and start 10 gives 11 to 15.
 * A start past the end gives an empty page.
 */
const pageAt = (start: number, totalcount: number): PagedReply<number> => ({
  result: Array.from({ length: Math.max(0, Math.min(10, totalcount - start)) }, (_, i) => start + i + 1),
  totalcount,
});

/** A screen around the list, as the list screens are: its own rows inside the list's frame. */
@Component({
  imports: [PagedDateListComponent],
  template: `<app-paged-date-list [list]="list" tableLabel="Rows">
    @for (row of list.responseData; track row) {
      <span class="row">{{ row }}</span>
    }
  </app-paged-date-list>`,
})
class ListScreen {
  /** How many numbered records the backend holds; each reply comes after the loader has opened. */
  total = 0;
  /**
   * `total` is read when the list subscribes, so a test can set it after the screen has been
   * created.
   */
  readonly list = new PagedDateList<number>((query) => defer(() => of(pageAt(query.start, this.total))));
}

async function setUp() {
  TestBed.configureTestingModule({ providers: [...appTestProviders(), ...fakeScreen().providers] });
  const fixture = TestBed.createComponent(ListScreen);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const button = (testId: string) =>
    root.querySelector(`[data-testid="${testId}"]`) as HTMLElement & { disabled: boolean };
  /** What the screen shows once the app has drawn again by itself. */
  const shown = async () => {
    await fixture.whenStable();
    return {
      rows: [...root.querySelectorAll('.row')].map((row) => row.textContent),
      empty: root.querySelector('[data-testid="emptyList"]') !== null,
      previousOff: button('preButton').disabled,
      nextOff: button('nextButton').disabled,
    };
  };
  return { screen: fixture.componentInstance, button, shown };
}

describe('PagedDateListComponent', () => {
  it('draws each page that comes in a reply, with its buttons, without being asked to', async () => {
    const { screen, button, shown } = await setUp();
    // Fifteen records make one full page and one short one, so the test meets both ends of the
    // paging.
    screen.total = 15;
    await screen.list.setDefaultValueInDateFields(new Date(2022, 11, 3));
    expect(await shown()).toEqual({
      rows: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      empty: false,
      previousOff: true,
      nextOff: false,
    });
    expect((button('ApprovalStartingDate') as unknown as { value: string }).value).toBe('2022-12-03');

    button('nextButton').click();
    expect(await shown()).toMatchObject({ rows: ['11', '12', '13', '14', '15'], previousOff: false, nextOff: true });
  });

  it('says that nothing is in the period once an empty page has come, and not before', async () => {
    const { screen, shown } = await setUp();
    // Nothing has been asked for yet, so having no rows must not be shown as an empty period.
    expect((await shown()).empty).toBe(false);
    // `total` is still 0, so the reply is an empty page and neither button has anywhere to go.
    await screen.list.enter();
    expect(await shown()).toEqual({ rows: [], empty: true, previousOff: true, nextOff: true });
  });
});
