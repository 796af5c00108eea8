// The sign-in page as a phone on a slow network gets it from the backend: Lighthouse's performance
// score (its default mobile settings: a mid-range phone, simulated slow 4G) and the bytes sent,
// beside the floor app's score.
import { spawn } from 'node:child_process';
import lighthouse from 'lighthouse';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { median } from './stats.ts';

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

/**
 * Lighthouse on the sign-in page of each base address in turn, `runs` times, so that a busy
 * machine weighs on them alike; each figure is the median of its runs.
 */
export async function measureSignInPages(baseUrls: readonly string[], runs: number): Promise<WebFigures[]> {
  const chromium = await startDebuggableChromium();
  const runsOf = baseUrls.map((): WebFigures[] => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (const [index, baseUrl] of baseUrls.entries()) {
        const result = await lighthouse(`${baseUrl}/login`, {
          port: chromium.port,
          onlyCategories: ['performance'],
          output: 'json',
          logLevel: 'error',
        });
        const score = result?.lhr.categories['performance']?.score;
        const bytes = result?.lhr.audits['total-byte-weight']?.numericValue;
        if (score == null || bytes === undefined) throw new Error('Lighthouse gave no performance score.');
        runsOf[index]?.push({ performance: Math.round(score * 100), transferKb: Math.round(bytes / 1024) });
      }
    }
  } finally {
    chromium.stop();
  }
  return runsOf.map((figures) => ({
    performance: median(figures.map((figure) => figure.performance)),
    transferKb: median(figures.map((figure) => figure.transferKb)),
  }));
}
