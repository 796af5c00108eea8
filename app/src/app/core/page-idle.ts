import { InjectionToken } from '@angular/core';

/** The lifecycle event a page raises once its transition has ended and all its elements are drawn. */
const PAGE_ENTERED = 'ionViewDidEnter';
/** How long after the document's load the first page may take at most to be entered. */
const FIRST_PAGE_TIMEOUT_MS = 5000;
/** How long a warm-up then waits at most for a quiet moment. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks (Safari), the pause instead. */
const FALLBACK_DELAY_MS = 300;

/**
 * Settles once the app's first page is on screen, every element of it drawn and taking input, or
 * a while after the document's load when no page is ever entered.
 */
export function watchFirstScreen(): Promise<void> {
  return new Promise<void>((resolve) => {
    // The lifecycle event does not bubble; a listener on the capturing path still hears it.
    document.addEventListener(PAGE_ENTERED, () => resolve(), { capture: true, once: true });
    const afterLoad = () => setTimeout(resolve, FIRST_PAGE_TIMEOUT_MS);
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
}

/** Runs `task` at the browser's first quiet moment after `shown` settled. */
export function idleAfter(shown: Promise<void>, task: () => void): void {
  void shown.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, FALLBACK_DELAY_MS);
  });
}

let firstScreen: Promise<void> | undefined;

/** Runs `task` as soon as the app's first page is on screen, without waiting for a quiet moment. */
export function whenFirstScreenShown(task: () => void): void {
  void (firstScreen ??= watchFirstScreen()).then(task);
}

/**
 * Runs `task` once the first screen is on screen and the browser has a quiet moment, so that code
 * fetched ahead of need never competes with the first screen for the network or the processor.
 */
export function whenPageIdle(task: () => void): void {
  idleAfter((firstScreen ??= watchFirstScreen()), task);
}

/** Where a screen defers work that its first frame does not need; tests run such work at once. */
export const PAGE_IDLE = new InjectionToken<(task: () => void) => void>('PAGE_IDLE', {
  providedIn: 'root',
  factory: () => whenPageIdle,
});

/**
 * Where a screen runs work that must come before the user acts, but that the app's first frame
 * need not wait for: at once on a screen entered later, after the first screen on a fresh start.
 */
export const FIRST_SCREEN_SHOWN = new InjectionToken<(task: () => void) => void>('FIRST_SCREEN_SHOWN', {
  providedIn: 'root',
  factory: () => whenFirstScreenShown,
});
