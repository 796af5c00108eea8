// The sign-in screen's figures: the scripts fetched until its form takes input, and the time to
// that usable form. The same code measures the app and the floor app beside it.
import { chromium, type Page, type Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';

export interface SignInScripts {
  /** Every script the page fetched from navigation until its form took input, each gzipped at level 9. */
  gzipBytes: number;
  count: number;
}

declare global {
  interface Window {
    formUsableAt?: number;
  }
}

/**
 * Runs in the page before its own scripts: notes the time of the first frame that shows the user
 * name input and the sign-in button, both visible. Checked at every frame, so the figure
 * does not depend on how often the test tool looks.
 */
function watchForUsableForm(): void {
  const visible = (selector: string): boolean => {
    const element = document.querySelector(selector);
    return (
      element !== null && element.getClientRects().length > 0 && element.checkVisibility({ visibilityProperty: true })
    );
  };
  const check = () => {
    // The field is the input itself, or (in the floor app) an element holding it.
    const field = 'input[data-testid="Username"], [data-testid="Username"] input';
    if (visible(field) && visible('[data-testid="loginButton"]')) window.formUsableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Opens the sign-in page and returns when (in ms since navigation start) its form took input. */
async function openUntilUsable(page: Page, baseUrl: string): Promise<number> {
  await page.addInitScript(watchForUsableForm);
  await page.goto(`${baseUrl}/login`, { waitUntil: 'commit' });
  return (
    await page.waitForFunction(() => window.formUsableAt, undefined, { polling: 'raf' })
  ).jsonValue() as Promise<number>;
}

/** The scripts of one sign-in in a fresh browser context, nothing cached; watched apart from the timed runs. */
export async function signInScripts(baseUrl: string): Promise<SignInScripts> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: [...QUIET_CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts: { response: Response; requestedAt: number }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.push({ response, requestedAt: response.request().timing().startTime });
    });
    const usableAt = await openUntilUsable(page, baseUrl);
    // Scripts asked for after the form took input are not on its path.
    const navigationStart = await page.evaluate(() => performance.timeOrigin);
    const onPath = scripts.filter(({ requestedAt }) => requestedAt - navigationStart < usableAt);
    const sizes = await Promise.all(
      onPath.map(async ({ response }) => gzipSync(await response.body(), { level: 9 }).length),
    );
    return { gzipBytes: sizes.reduce((sum, size) => sum + size, 0), count: sizes.length };
  } finally {
    await browser.close();
  }
}

/**
 * Navigation start to a sign-in form that takes input, in a fresh browser context each run, for
 * each base address in turn within every run, so that a busy machine slows them alike.
 */
export async function loginInteractiveMs(baseUrls: readonly string[], runs: number): Promise<number[][]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: [...QUIET_CHROMIUM_ARGS] });
  const times = baseUrls.map((): number[] => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (const [index, baseUrl] of baseUrls.entries()) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        times[index]?.push(Math.round(await openUntilUsable(await context.newPage(), baseUrl)));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}
