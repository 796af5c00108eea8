// How long the HOI waits on the leave approvals page, from the Submit tap until a page of ten
// requests with their twenty document photos is drawn.
import { chromium } from '@playwright/test';
import { apiSignIn, applyForLeave } from '../e2e/support/api.ts';
import { openSignIn, signIn } from '../e2e/support/app.ts';
import type { Backend } from '../e2e/support/backend.ts';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { demo } from '../e2e/support/demo.ts';
import { faceJpeg, writeFaces } from '../e2e/support/faces.ts';

const EARNED_LEAVE = 3;
const REQUESTS = 10;

/** One-day leaves every other day from `first`, YYYY-MM-DD. */
function leaveDays(first: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => {
    const day = new Date(`${first}T00:00:00Z`);
    day.setUTCDate(day.getUTCDate() + 2 * index);
    return day.toISOString().slice(0, 10);
  });
}

/** Runs in the page: resolves with the moment the table holds `rows` rows whose pictures have all loaded. */
function drawnAt(rows: number): Promise<number> {
  return new Promise((done) => {
    const poll = (): void => {
      const shown = document.querySelectorAll('[data-testid="approvalRow"]');
      const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="approvalRow"] img')];
      const loaded = pictures.length === 2 * rows && pictures.every((picture) => picture.complete);
      if (shown.length === rows && loaded) done(performance.now());
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

export async function approvalsPageMs(backend: Backend, runs: number): Promise<number[]> {
  await writeFaces();
  const teacher = await apiSignIn(backend, demo.teacher.phone, demo.teacher.password);
  const days = leaveDays('2027-03-01', REQUESTS);
  for (const day of days) {
    const documents = [faceJpeg('profile'), faceJpeg('samePerson')];
    await applyForLeave(backend, teacher, {
      typeId: EARNED_LEAVE,
      from: day,
      to: day,
      days: 1,
      purpose: 'Bench',
      documents,
    });
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: [...QUIET_CHROMIUM_ARGS] });
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await openSignIn(page, backend.url);
      await signIn(page, demo.hoi.phone, demo.hoi.password);
      await page.getByTestId('HometabPage').waitFor();
      await page.locator('ion-menu-button').click();
      await page.getByTestId('HoiMenu').getByTestId('menu-leave-approvals').click();
      const approvals = page.getByTestId('LeaveApprovalsPage');
      await approvals
        .getByTestId('ApprovalStartingDate')
        .locator('input')
        .fill(days[0] ?? '');
      await approvals
        .getByTestId('ApprovalEndingDate')
        .locator('input')
        .fill(days.at(-1) ?? '');
      // The page's own first load has settled before the measured tap.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      const drawn = page.evaluate(drawnAt, REQUESTS);
      const tapped = await page.evaluate(() => performance.now());
      await approvals.getByTestId('submitApprovalBtn').click();
      times.push(Math.round((await drawn) - tapped));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}
