// Measures the figures the team tracks and prints one a line as `NAME: VALUE UNIT`.
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { Backend } from '../e2e/support/backend.ts';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { approvalsPageMs } from './approvals-bench.ts';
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

interface SignInLoad {
  /** Navigation start to a sign-in form that takes input. */
  interactiveMs: number;
  /** Every script the page fetched until then, each gzipped at level 9 on its own. */
  scriptGzipBytes: number;
  scripts: number;
}

/** One figure per run, each in a fresh browser context: nothing cached, every script fetched. */
async function signInLoads(baseUrl: string, runs: number): Promise<SignInLoad[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: [...QUIET_CHROMIUM_ARGS] });
  const loads: SignInLoad[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const scripts: Promise<number>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script')
          scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
      });
      await page.goto(`${baseUrl}/login`, { waitUntil: 'commit' });
      await page.getByTestId('Username').locator('input').waitFor({ state: 'visible' });
      await page.getByTestId('loginButton').waitFor({ state: 'visible' });
      const interactiveMs = Math.round(await page.evaluate(() => performance.now()));
      const sizes = await Promise.all(scripts);
      loads.push({ interactiveMs, scriptGzipBytes: sizes.reduce((sum, size) => sum + size, 0), scripts: sizes.length });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return loads;
}

report('api.leave_list_p50_ms', Math.round(median(await leaveListTimesMs(20)) * 10) / 10, 'ms');
report('api.month_table_ms', Math.round(median(await monthTableTimesMs(20)) * 10) / 10, 'ms');
report('api.dashboard_ms', Math.round(median(await dashboardTimesMs(20)) * 10) / 10, 'ms');

// The approvals page's figure needs more leave documents in a day than one user may send by default.
const backend = new Backend({ env: () => ({ PICTURES_PER_DAY: '1000' }) });
try {
  await backend.start();
  const loads = await signInLoads(backend.url, 5);
  const [first] = loads;
  if (first) {
    const method = `gzip -9 of each of the ${first.scripts} scripts fetched from navigation until the form takes input`;
    report('login.initial_js_gzip', Math.round((first.scriptGzipBytes / 1024) * 10) / 10, `KB (${method})`);
  }
  report('login.interactive_median', median(loads.map((load) => load.interactiveMs)), 'ms');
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
