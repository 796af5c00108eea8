// The sign-in page as a phone on a slow network gets it from the backend: Lighthouse's performance
// score (its default mobile settings: a mid-range phone, simulated slow 4G) and the bytes sent.
import { spawn } from 'node:child_process';
import lighthouse from 'lighthouse';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';

export interface WebFigures {
  /** Lighthouse's performance score, 0 to 100. */
  performance: number;
  /** Everything sent for the page, in KB as it crossed the network. */
  transferKb: number;
}

/** A headless Chromium with its DevTools port open for Lighthouse; stopped by the caller. */
async function startDebuggableChromium(): Promise<{ port: number; stop: () => void }> {
  const browser = spawn(
    process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    ['--headless', '--no-sandbox', ...QUIET_CHROMIUM_ARGS, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = () => browser.kill();
  let output = '';
  browser.stderr.setEncoding('utf8');
  return new Promise((done, fail) => {
    browser.stderr.on('data', (chunk: string) => {
      output += chunk;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1];
      if (port) done({ port: Number(port), stop });
    });
    browser.once('exit', () => fail(new Error(`Chromium did not open its DevTools port:\n${output}`)));
  });
}

export async function measureSignInPage(baseUrl: string): Promise<WebFigures> {
  const chromium = await startDebuggableChromium();
  try {
    const result = await lighthouse(`${baseUrl}/login`, {
      port: chromium.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const score = result?.lhr.categories['performance']?.score;
    const bytes = result?.lhr.audits['total-byte-weight']?.numericValue;
    if (score == null || bytes === undefined) throw new Error('Lighthouse gave no performance score.');
    return { performance: Math.round(score * 100), transferKb: Math.round(bytes / 1024) };
  } finally {
    chromium.stop();
  }
}
