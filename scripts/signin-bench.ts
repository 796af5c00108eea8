// The sign-in screen's figures: the scripts fetched until its form takes input, and the time to
// that usable form. The same code measures the app and the floor app beside it.
import { chromium, type Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';

export interface SignInScripts {
  /** Every script the page fetched from navigation until its form took input, each gzipped at level 9. */
  gzipBytes: number;
  count: number;
}

/** The scripts of one sign-in in a fresh browser context, nothing cached; watched apart from the timed runs. */
export async function signInScripts(baseUrl: string): Promise<SignInScripts> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: [...QUIET_CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const sizes: Promise<number>[] = [];
    const record = (response: Response) => {
      if (response.request().resourceType() === 'script')
        sizes.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    };
    page.on('response', record);
    await page.goto(`${baseUrl}/login`, { waitUntil: 'commit' });
    await page.getByTestId('Username').locator('input').waitFor({ state: 'visible' });
    await page.getByTestId('loginButton').waitFor({ state: 'visible' });
    // Scripts that come after the form took input are not on its path.
    page.off('response', record);
    const fetched = await Promise.all(sizes);
    return { gzipBytes: fetched.reduce((sum, size) => sum + size, 0), count: fetched.length };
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
        const page = await context.newPage();
        await page.goto(`${baseUrl}/login`, { waitUntil: 'commit' });
        await page.getByTestId('Username').locator('input').waitFor({ state: 'visible' });
        await page.getByTestId('loginButton').waitFor({ state: 'visible' });
        times[index]?.push(Math.round(await page.evaluate(() => performance.now())));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}
