// Measures the figures the team tracks and prints one a line as `NAME: VALUE UNIT`.
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { Backend } from '../e2e/support/backend.ts';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { approvalsPageMs } from './approvals-bench.ts';
import { checkinFigures } from './checkin-bench.ts';
import { measureFace } from './face-bench.ts';
import { homeUsableAfterSignInMs } from './home-bench.ts';
import { leaveListTimesMs } from './leave-bench.ts';
import { dashboardTimesMs, monthTableTimesMs } from './supervision-api-bench.ts';
import { calendarDrawnMs } from './supervision-bench.ts';
import { measureSignInPage } from './web-bench.ts';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const at = (index: number): number => sorted[index] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

const report = (name: string, value: number, unit: string): void => console.log(`${name}: ${value} ${unit}`);

interface SignInScripts {
  /** Every script the page fetched from navigation until its form took input, each gzipped at level 9. */
  gzipBytes: number;
  count: number;
}

/** The scripts of one sign-in in a fresh browser context, nothing cached; watched apart from the timed runs. */
async function signInScripts(baseUrl: string): Promise<SignInScripts> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: [...QUIET_CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const sizes: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        sizes.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    });
    await page.goto(`${baseUrl}/login`, { waitUntil: 'commit' });
    await page.getByTestId('Username').locator('input').waitFor({ state: 'visible' });
    await page.getByTestId('loginButton').waitFor({ state: 'visible' });
    const fetched = await Promise.all(sizes);
    return { gzipBytes: fetched.reduce((sum, size) => sum + size, 0), count: fetched.length };
  } finally {
    await browser.close();
  }
}

/** Navigation start to a sign-in form that takes input, in a fresh browser context each run. */
async function loginInteractiveMs(baseUrl: string, runs: number): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: [...QUIET_CHROMIUM_ARGS] });
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${baseUrl}/login`, { waitUntil: 'commit' });
      const input = page.getByTestId('Username').locator('input');
      await input.waitFor({ state: 'visible' });
      await page.getByTestId('loginButton').waitFor({ state: 'visible' });
      times.push(Math.round(await page.evaluate(() => performance.now())));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

report('api.leave_list_p50_ms', Math.round(median(await leaveListTimesMs(20)) * 10) / 10, 'ms');
report('api.month_table_ms', Math.round(median(await monthTableTimesMs(20)) * 10) / 10, 'ms');
report('api.dashboard_ms', Math.round(median(await dashboardTimesMs(20)) * 10) / 10, 'ms');

// Check-in and sign-in throughput over loopback HTTP, on the embedded database and on PostgreSQL.
for (const figure of await checkinFigures()) report(figure.name, figure.value, figure.unit);

// The approvals page's figure needs more leave documents in a day than one user may send by default.
const backend = new Backend({ env: () => ({ PICTURES_PER_DAY: '1000' }) });
try {
  await backend.start();
  const scripts = await signInScripts(backend.url);
  const method = `gzip -9 of each of the ${scripts.count} scripts fetched from navigation until the form takes input`;
  report('login.initial_js_gzip', Math.round((scripts.gzipBytes / 1024) * 10) / 10, `KB (${method})`);
  report('login.interactive_median', median(await loginInteractiveMs(backend.url, 5)), 'ms');
  const web = await measureSignInPage(backend.url);
  report('web.lighthouse_performance', web.performance, '(Lighthouse, mobile settings, sign-in page)');
  report('web.signin_transfer_kb', web.transferKb, 'KB (sent over the network, compressed as served)');
  report('home.usable_after_signin_ms', median(await homeUsableAfterSignInMs(backend, 3)), 'ms');
  report('leave.approvals_page_ms', median(await approvalsPageMs(backend, 3)), 'ms');
  report('supervision.calendar_ms', median(await calendarDrawnMs(backend, 5)), 'ms');
  for (const figure of await measureFace()) report(figure.name, figure.value, figure.unit);
} finally {
  await backend.stop();
  backend.remove();
}
