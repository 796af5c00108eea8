/*
 * Runs the browser tests in a phone-sized Chromium whose clock is set to the school time zone,
 * after one global setup shared by all workers.
 */
import { defineConfig } from '@playwright/test';
import { browserLaunchOptions } from './support/fake-camera.ts';
import { SCHOOL_TIME_ZONE } from './support/clock.ts';

/**
 * Tests within a file run in order in one worker, so `E2E_WORKERS` (4 when unset) spreads whole
 * files; with no retries, one failure fails the run.
 */
export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global-setup.ts',
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    timezoneId: SCHOOL_TIME_ZONE,
    // The camera films the profile picture's face unless a test file chooses another.
    launchOptions: browserLaunchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
