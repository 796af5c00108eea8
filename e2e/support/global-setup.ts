import { writeFaces } from './faces.ts';

export default async function globalSetup(): Promise<void> {
  // Checked when the journeys start rather than when the configuration loads, so that tools that
  // only read the configuration (the unused-code check) need no browser.
  if (!process.env.CHROMIUM_PATH)
    throw new Error('CHROMIUM_PATH must name the Chromium to drive (./dev test sets it).');
  await writeFaces();
}
