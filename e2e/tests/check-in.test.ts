/*
 * Takes one teacher through a whole day: check-in, check-out and the completed state, each matched
 * against the picture enrolled at the start. The response headers are checked first, because the
 * shared memory behind the threaded face engine depends on them. The collector of policy
 * violations is set up before the app opens and read only at the end, so it covers every step
 * between.
 */
import { expect, test } from '@playwright/test';
import { useBackend } from '../support/backend.ts';
import { demo } from '../support/demo.ts';
import { toast } from '../support/app.ts';
import { contentSecurityViolations } from '../support/console.ts';
import { enrolApprovedPicture } from '../support/api.ts';
import { faceJpeg } from '../support/faces.ts';
import {
  closeSuccessDialog,
  expectAccessibleHomeTab,
  expectReadyForAttendance,
  giveAttendance,
  signInAtSchool,
} from '../support/home.ts';

const backend = useBackend();

test('the same face checks in, then checks out, and the day is complete with both times', async ({ page }) => {
  test.setTimeout(120_000);
  // The whole journey, face models and WASM included, runs under the app's content security policy,
  // on a cross-origin isolated page.
  const headers = (await page.request.get(`${backend.url}/`)).headers();
  // Without this source in the policy the browser refuses to compile WebAssembly, and no face
  // could be matched.
  expect(headers['content-security-policy']).toContain("'wasm-unsafe-eval'");
  expect(headers).toMatchObject({
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'credentialless',
  });
  const violations = await contentSecurityViolations(page);
  await enrolApprovedPicture(backend, demo.teacher.phone, demo.teacher.password, faceJpeg('profile'));
  await signInAtSchool(page, backend, demo.teacher);
  await expectReadyForAttendance(page);
  await expectAccessibleHomeTab(page, 'with "Check In"');

  await giveAttendance(page, 'checkInButton');
  await expect(toast(page, 'Image matched.')).toBeVisible({ timeout: 30_000 });
  await closeSuccessDialog(page);
  // Isolated, the page has shared memory, so the face engine computed the match on several threads.
  const engine = await page.evaluate(() => ({
    isolated: crossOriginIsolated,
    runtime: (performance.getEntriesByName('face-runtime-started')[0] as PerformanceMark | undefined)?.detail,
  }));
  expect(engine).toMatchObject({ isolated: true, runtime: { backend: 'wasm' } });
  // A single thread would still match the face, only more slowly, so the journey alone would not
  // reveal that the isolation was lost.
  expect(engine.runtime.threads).toBeGreaterThan(1);
  await expect(page.getByTestId('checkOutButton')).toBeVisible();
  await expect(page.getByTestId('checkInButton')).toHaveCount(0);
  await expect(page.getByTestId('inTime')).toHaveText(/^\d\d:\d\d (AM|PM)$/);
  await expectAccessibleHomeTab(page, 'with "Check Out"');

  await giveAttendance(page, 'checkOutButton');
  // The check-in's toast has the same text and may still be on the page; last() picks the newer
  // one, where two matches would fail the assertion.
  await expect(toast(page, 'Image matched.').last()).toBeVisible({ timeout: 30_000 });
  await closeSuccessDialog(page);
  await expect(page.getByTestId('attendanceCompletedButton')).toBeVisible();
  await expect(page.getByTestId('checkOutButton')).toHaveCount(0);
  await expect(page.getByTestId('inTime')).toHaveText(/^\d\d:\d\d (AM|PM)$/);
  await expect(page.getByTestId('outTime')).toHaveText(/^\d\d:\d\d (AM|PM)$/);
  await expectAccessibleHomeTab(page, 'with "Attendance Completed"');
  // Compared with an empty list rather than a length, so a failure prints the violations
  // themselves.
  expect(violations, 'content security policy violations').toEqual([]);
});
