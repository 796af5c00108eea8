/*
 * Checks how the offset and the two buttons follow from one load to the next. `walk` feeds each
 * load's offset and buttons into the following one, because `pagingButtons` keeps the state of a
 * button that none of its steps touches. The last two tests hand it an earlier state directly, to
 * reach cases where the total changed between loads.
 */
import { offsetFor, pagingButtons, type ListTrigger, type PagingButtons } from './paging';

const bothOff: PagingButtons = { disablePreButton: true, disableNextButton: true };

/** Walks the loads in order from a fresh screen, each page holding what the backend would send. */
function walk(totalCount: number, triggers: ListTrigger[]) {
  let buttons = bothOff;
  let initialCount = 0;
  return triggers.map((trigger) => {
    initialCount = offsetFor(trigger, initialCount);
    // With 25 records at offset 20 this gives 5 rows, so 25 are received and Next goes off.
    const rows = Math.max(0, Math.min(10, totalCount - initialCount));
    buttons = pagingButtons(buttons, { initialCount, totalCount, totalRecordsReceived: initialCount + rows });
    return [
      initialCount,
      buttons.disablePreButton ? 'prev off' : 'prev on',
      buttons.disableNextButton ? 'next off' : 'next on',
    ];
  });
}

describe('paging buttons', () => {
  // Each inner row is the outcome of one load: its offset, then Previous, then Next.
  it.each<[string, number, ListTrigger[], (string | number)[][]]>([
    ['no record', 0, ['submit'], [[0, 'prev off', 'next off']]],
    ['7 records', 7, ['submit'], [[0, 'prev off', 'next off']]],
    ['exactly 10 records', 10, ['submit'], [[0, 'prev off', 'next off']]],
    [
      '25 records, forward to the end and one back',
      25,
      ['submit', 'next', 'next', 'previous'],
      [
        [0, 'prev off', 'next on'],
        [10, 'prev on', 'next on'],
        [20, 'prev on', 'next off'],
        [10, 'prev on', 'next on'],
      ],
    ],
    [
      '25 records, back to the start and forward again',
      25,
      ['submit', 'next', 'next', 'previous', 'previous', 'next'],
      [
        [0, 'prev off', 'next on'],
        [10, 'prev on', 'next on'],
        [20, 'prev on', 'next off'],
        [10, 'prev on', 'next on'],
        [0, 'prev off', 'next on'],
        [10, 'prev on', 'next on'],
      ],
    ],
    [
      '20 records: the second page is the last',
      20,
      ['submit', 'next'],
      [
        [0, 'prev off', 'next on'],
        [10, 'prev on', 'next off'],
      ],
    ],
  ])('%s', (_case, total, triggers, expected) => {
    expect(walk(total, triggers)).toEqual(expected);
  });

  it('turns Previous off on a first page even when the new range has few records', () => {
    const onSecondPage: PagingButtons = { disablePreButton: false, disableNextButton: false };
    // A total of 7 is not above the page size, so nothing resets the buttons first; offset 0 turns
    // Previous off, and 7 received of 7 turns Next off.
    expect(pagingButtons(onSecondPage, { initialCount: 0, totalCount: 7, totalRecordsReceived: 7 })).toEqual(bothOff);
  });

  it('turns both off when the offset is past the records the backend now counts', () => {
    const onThirdPage: PagingButtons = { disablePreButton: false, disableNextButton: true };
    // Offset 20 is past the total of 15, so the page has no rows and received equals the offset.
    // Without the step for such offsets, Previous would stay on from before.
    expect(pagingButtons(onThirdPage, { initialCount: 20, totalCount: 15, totalRecordsReceived: 20 })).toEqual(bothOff);
  });
});
