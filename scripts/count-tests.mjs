// Adds up the passed and failed tests of the runners' JSON reports (Vitest and Playwright).
// A runner that left no report counts as one failure, so a crash never reads as a pass.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir = '.', ...expected] = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const name of expected) {
  const file = join(dir, `${name}.json`);
  if (!existsSync(file)) {
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (report.stats && 'expected' in report.stats) {
    // Playwright: expected = passed, unexpected = failed, flaky = passed on a retry.
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected + (report.errors?.length ?? 0);
  } else {
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  }
}
console.log(`${passed} ${failed}`);
