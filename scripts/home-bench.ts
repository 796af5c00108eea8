// How long a teacher with an approved picture waits after the sign-in tap until "Check In" can be
// tapped: enabled, with no blocking loader over the home tab.
import { chromium } from '@playwright/test';
import { enrolApprovedPicture } from '../e2e/support/api.ts';
import { openSignIn } from '../e2e/support/app.ts';
import type { Backend } from '../e2e/support/backend.ts';
import { useWeekdayClock } from '../e2e/support/clock.ts';
import { demo } from '../e2e/support/demo.ts';
import { browserLaunchOptions } from '../e2e/support/fake-camera.ts';
import { faceJpeg, writeFaces } from '../e2e/support/faces.ts';
import { atSchool, placePhoneAt } from '../e2e/support/home.ts';

/** How long each run watches the screen after the tap: longer than any loader may stay. */
const WATCH_MS = 10_000;

/**
 * Runs in the page: polls until `watchMs` after its start, and gives the start and the moment from
 * which "Check In" was enabled with no loader showing until the end (null if that never came).
 */
function watchUntilSettled(watchMs: number): Promise<{ tapped: number; usableFrom: number | null }> {
  const tapped = performance.now();
  let usableFrom: number | null = null;
  return new Promise((done) => {
    const poll = setInterval(() => {
      const now = performance.now();
      const button = document.querySelector<HTMLElement & { disabled?: boolean }>('[data-testid="checkInButton"]');
      const blocked = document.querySelector('ion-loading:not(.overlay-hidden)') !== null;
      const usable = button !== null && button.disabled !== true && !blocked;
      if (!usable) usableFrom = null;
      else usableFrom ??= now;
      if (now - tapped < watchMs) return;
      clearInterval(poll);
      done({ tapped, usableFrom });
    }, 20);
  });
}

/** One figure per run, each in a fresh browser context (an empty device store). */
export async function homeUsableAfterSignInMs(backend: Backend, runs: number): Promise<number[]> {
  await writeFaces();
  await enrolApprovedPicture(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('profile'));
  const browser = await chromium.launch(browserLaunchOptions());
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await placePhoneAt(page, atSchool);
      await useWeekdayClock(page);
      await openSignIn(page, backend.url);
      await page.getByTestId('Username').fill(demo.teacher.phone);
      await page.getByTestId('Password').fill(demo.teacher.password);
      // Watched for a while after the tap: loaders that come after "Check In" first shows count too.
      const watch = page.evaluate(watchUntilSettled, WATCH_MS);
      await page.getByTestId('loginButton').click();
      const { tapped, usableFrom } = await watch;
      if (usableFrom === null) throw new Error('"Check In" never became usable.');
      times.push(Math.round(usableFrom - tapped));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}
