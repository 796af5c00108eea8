// Measures the figures the team tracks and prints one a line as `NAME: VALUE UNIT`.
import { Backend } from '../e2e/support/backend.ts';
import { approvalsPageMs } from './approvals-bench.ts';
import { portalDistrictOverviewTimesMs, portalMonthReportTimesMs } from './bench-portal.ts';
import { checkinFigures } from './checkin-bench.ts';
import { pgScalingFigures } from './pg-scaling-bench.ts';
import { measureFace } from './face-bench.ts';
import { pictureFigures } from './picture-bench.ts';
import { homeUsableAfterSignInMs } from './home-bench.ts';
import { leaveListTimesMs } from './leave-bench.ts';
import { dashboardTimesMs, monthTableTimesMs } from './supervision-api-bench.ts';
import { floorAppBuild } from './floor-build.ts';
import { loginInteractiveMs, signInScripts } from './signin-bench.ts';
import { calendarDrawnMs } from './supervision-bench.ts';
import { measureSignInPages } from './web-bench.ts';
import { median } from './stats.ts';

const report = (name: string, value: number, unit: string): void => console.log(`${name}: ${value} ${unit}`);
const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;
const ratio = (value: number): number => Math.round(value * 100) / 100;

/** The scripts the sign-in screen fetches until its form takes input, the app's over the floor app's. */
async function reportSignInScripts(appUrl: string, floorUrl: string): Promise<void> {
  const scripts = await signInScripts(appUrl);
  const floorScripts = await signInScripts(floorUrl);
  const method = (count: number) =>
    `gzip -9 of each of the ${count} scripts asked for from navigation until the first frame showing the form usable`;
  report('login.floor_js_gzip', kb(floorScripts.gzipBytes), `KB (${method(floorScripts.count)})`);
  report('login.initial_js_gzip', kb(scripts.gzipBytes), `KB (${method(scripts.count)})`);
  report('login.js_over_floor', ratio(scripts.gzipBytes / floorScripts.gzipBytes), '(bytes, ours over the floor app)');
}

/** Runs `measure` with the app and the floor app each served by a backend of its own. */
async function withAppAndFloor(measure: (appUrl: string, floorUrl: string) => Promise<void>, backend: Backend) {
  const floorDir = await floorAppBuild();
  const floor = new Backend({ env: () => ({ STATIC_DIR: floorDir }) });
  try {
    await floor.start();
    await measure(backend.url, floor.url);
  } finally {
    await floor.stop();
    floor.remove();
  }
}

// `./dev bench sign-in-scripts` prints only the sign-in screen's script figures.
if (process.argv[2] === 'sign-in-scripts') {
  const backend = new Backend();
  try {
    await backend.start();
    await withAppAndFloor(reportSignInScripts, backend);
  } finally {
    await backend.stop();
    backend.remove();
  }
  process.exit(0);
}

// `./dev bench pg`: only the check-ins on PostgreSQL and what they are held against.
if (process.argv[2] === 'pg') {
  for (const figure of await pgScalingFigures()) report(figure.name, figure.value, figure.unit);
  process.exit(0);
}

report('api.leave_list_p50_ms', Math.round(median(await leaveListTimesMs(20)) * 10) / 10, 'ms');
report('api.month_table_ms', Math.round(median(await monthTableTimesMs(20)) * 10) / 10, 'ms');
report('api.dashboard_ms', Math.round(median(await dashboardTimesMs(20)) * 10) / 10, 'ms');
report('portal.month_report_ms', Math.round(median(await portalMonthReportTimesMs(20)) * 10) / 10, 'ms');
report('portal.district_overview_ms', Math.round(median(await portalDistrictOverviewTimesMs(5))), 'ms');

// Check-in and sign-in throughput over loopback HTTP, on the embedded database and on PostgreSQL
// with one worker and with the machine's default, beside a bare insert route; what a picture costs.
for (const figure of await checkinFigures()) report(figure.name, figure.value, figure.unit);
for (const figure of await pictureFigures()) report(figure.name, figure.value, figure.unit);

// The approvals page's figure needs more leave documents in a day than one user may send by default.
const backend = new Backend({ env: () => ({ PICTURES_PER_DAY: '1000' }) });
try {
  await backend.start();
  // The floor app, served by a backend of its own, is measured beside the app by the same code.
  await withAppAndFloor(async (appUrl, floorUrl) => {
    await reportSignInScripts(appUrl, floorUrl);
    const [ours = [], floors = []] = await loginInteractiveMs([appUrl, floorUrl], 15);
    report('login.interactive_median', median(ours), 'ms');
    report('login.floor_interactive_median', median(floors), 'ms');
    report(
      'login.interactive_over_floor',
      ratio(median(ours) / median(floors)),
      '(time to a usable form, ours over the floor app, runs interleaved)',
    );
    const [web, floorWeb] = await measureSignInPages([appUrl, floorUrl], 3);
    if (!web || !floorWeb) throw new Error('Lighthouse measured fewer pages than it was given.');
    const lighthouse = 'Lighthouse, mobile settings, sign-in page, median of 3 runs';
    report('web.lighthouse_performance', web.performance, `(${lighthouse})`);
    report('web.floor_lighthouse_performance', floorWeb.performance, `(the floor app; ${lighthouse}, taken in turn)`);
    report('web.signin_transfer_kb', web.transferKb, 'KB (sent over the network, compressed as served)');
  }, backend);
  report('home.usable_after_signin_ms', median(await homeUsableAfterSignInMs(backend, 3)), 'ms');
  report('leave.approvals_page_ms', median(await approvalsPageMs(backend, 3)), 'ms');
  report('supervision.calendar_ms', median(await calendarDrawnMs(backend, 5)), 'ms');
  for (const figure of await measureFace()) report(figure.name, figure.value, figure.unit);
} finally {
  await backend.stop();
  backend.remove();
}
