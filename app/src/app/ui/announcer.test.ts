/*
 * Checks the announcer through the page itself: one live region is made, emptied for a new message
 * and filled 100 ms later. Fake timers let each test step that wait by hand. The region hangs on
 * the document body, outside any fixture, so the tests remove it themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Announcer } from './announcer';

describe('Announcer', () => {
  // Screen tests run before these in the same page may have left an announcer's region behind.
  const removeRegions = () =>
    document.querySelectorAll('[data-testid="announcer"]').forEach((region) => region.remove());
  beforeEach(() => {
    removeRegions();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    removeRegions();
  });

  // The announcer's own regions: another test of the same run may leave a live region of its own.
  const regions = () => [
    ...document.querySelectorAll<HTMLElement>('[data-testid="announcer"][role="status"][aria-live="polite"]'),
  ];

  it('fills one polite live region, kept in the page, shortly after clearing it', () => {
    const announcer = TestBed.inject(Announcer);
    announcer.announce('Image matched.');
    expect(regions()).toHaveLength(1);
    expect(regions()[0]!.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(regions()[0]!.textContent).toBe('Image matched.');

    // The same text again: without the empty moment in between, the region's text would not change
    // and nothing would be read.
    announcer.announce('Image matched.');
    expect(regions()[0]!.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(regions()).toHaveLength(1);
    expect(regions()[0]!.textContent).toBe('Image matched.');
  });

  it('reads messages that come together as one, losing none', () => {
    const announcer = TestBed.inject(Announcer);
    announcer.announce('First');
    // Finds "First" still waiting, so it only joins the queue; the timer already running writes
    // both.
    announcer.announce('Second');
    vi.advanceTimersByTime(100);
    expect(regions()[0]!.textContent).toBe('First\nSecond');
    announcer.announce('Third');
    vi.advanceTimersByTime(100);
    expect(regions()[0]!.textContent).toBe('Third');
  });

  it('keeps the region out of sight but not out of the screen reader', () => {
    TestBed.inject(Announcer).announce('Hello');
    const region = regions()[0]!;
    // An aria-hidden region would be silent, so it is hidden by size and position alone.
    expect(region.getAttribute('aria-hidden')).toBeNull();
    expect(region.style.position).toBe('absolute');
    expect(region.style.width).toBe('1px');
  });
});
