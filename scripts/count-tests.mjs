// Adds up the passed and failed tests of the runners' JSON reports (Vitest and Playwright), and
// names every failure on stderr, so that the end of a long run says what failed.
// A runner that left no report counts as one failure, so a crash never reads as a pass.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir = '.', ...expected] = process.argv.slice(2);
let passed = 0;
let failed = 0;
/** @type {string[]} */
const failures = [];
for (const name of expected) {
  const file = join(dir, `${name}.json`);
  if (!existsSync(file)) {
    failed += 1;
    failures.push(`${name}: the runner left no report`);
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (report.stats && 'expected' in report.stats) {
    // Playwright: expected = passed, unexpected = failed, flaky = passed on a retry.
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected + (report.errors?.length ?? 0);
    failures.push(...playwrightFailures(report).map((line) => `${name}: ${line}`));
  } else {
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    failures.push(...vitestFailures(report).map((line) => `${name}: ${line}`));
  }
}
for (const line of failures) console.error(`failed: ${line}`);
console.log(`${passed} ${failed}`);

/**
 * @typedef {{ name: string, status: string, message?: string,
 *   assertionResults?: { status: string, fullName: string }[] }} VitestFile
 * @typedef {{ file: string, line: number, title: string, tests?: { status: string }[] }} PlaywrightSpec
 * @typedef {{ specs?: PlaywrightSpec[], suites?: PlaywrightSuite[] }} PlaywrightSuite
 */

/** @param {{ testResults?: VitestFile[] }} report */
function vitestFailures(report) {
  /** @type {string[]} */
  const lines = [];
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failedTests) lines.push(`${file.name} › ${test.fullName}`);
    // A file that failed before or around its tests (an import error, a failing hook).
    if (file.status === 'failed' && failedTests.length === 0) lines.push(`${file.name}: ${firstLine(file.message)}`);
  }
  return lines;
}

/** @param {{ errors?: { message?: string }[], suites?: PlaywrightSuite[] }} report */
function playwrightFailures(report) {
  const lines = (report.errors ?? []).map((error) => firstLine(error.message));
  /** @param {PlaywrightSuite} suite */
  const walk = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? [])
        if (test.status === 'unexpected') lines.push(`${spec.file}:${spec.line} › ${spec.title}`);
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  return lines;
}

/** @param {unknown} text */
function firstLine(text) {
  return String(text ?? 'no message').split('\n')[0];
}
