// Measures the figures the team tracks and prints one a line as `NAME: VALUE UNIT`.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Backend } from '../e2e/support/backend.ts';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { approvalsPageMs } from './approvals-bench.ts';
import { measureFace } from './face-bench.ts';
import { homeUsableAfterSignInMs } from './home-bench.ts';
import { leaveListTimesMs } from './leave-bench.ts';
import { dashboardTimesMs, monthTableTimesMs } from './supervision-api-bench.ts';
import { calendarDrawnMs } from './supervision-bench.ts';

const root = resolve(import.meta.dirname, '..');
const www = join(root, 'app', 'www');

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const at = (index: number): number => sorted[index] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

const report = (name: string, value: number, unit: string): void => console.log(`${name}: ${value} ${unit}`);

/** Gzip size of the JavaScript the sign-in screen loads before it can run: index.html's scripts and preloads. */
function initialJsGzipKb(): number {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) if (match[1]) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    if (match[1]) files.add(match[1]);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(www, file)), { level: 9 }).length;
  return Math.round((bytes / 1024) * 10) / 10;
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

const backend = new Backend();
try {
  report('login.initial_js_gzip', initialJsGzipKb(), 'KB');
  await backend.start();
  report('login.interactive_median', median(await loginInteractiveMs(backend.url, 5)), 'ms');
  report('home.usable_after_signin_ms', median(await homeUsableAfterSignInMs(backend, 3)), 'ms');
  report('leave.approvals_page_ms', median(await approvalsPageMs(backend, 3)), 'ms');
  report('supervision.calendar_ms', median(await calendarDrawnMs(backend, 5)), 'ms');
  for (const figure of await measureFace()) report(figure.name, figure.value, figure.unit);
} finally {
  await backend.stop();
  backend.remove();
}
