// Lighthouse's accessibility score of a page, in a headless Chromium of its own.
import { spawn } from 'node:child_process';
import lighthouse from 'lighthouse';
import { QUIET_CHROMIUM_ARGS } from './chromium.ts';

/** A headless Chromium with its DevTools port open; stopped by the caller. */
async function debuggableChromium(): Promise<{ port: number; stop: () => void }> {
  // Port 0 lets the system pick a free port, so runs side by side cannot collide. The chosen
  // number appears only in what Chromium prints on stderr, which is why that stream alone is
  // piped.
  const browser = spawn(
    process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    ['--headless', '--no-sandbox', ...QUIET_CHROMIUM_ARGS, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let output = '';
  browser.stderr.setEncoding('utf8');
  return new Promise((done, fail) => {
    browser.stderr.on('data', (chunk: string) => {
      // A chunk may end in the middle of the line, so the pattern is tried on all text so far; the
      // same text explains a failed start.
      output += chunk;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1];
      if (port) done({ port: Number(port), stop: () => browser.kill() });
    });
    // Once the port is known this exit, which stop() also causes, changes nothing: a settled
    // promise ignores fail().
    browser.once('exit', () => fail(new Error(`Chromium did not open its DevTools port:\n${output}`)));
  });
}

/** The score (0 to 100) and the failed audits' ids. */
export async function accessibilityScore(url: string): Promise<{ score: number; failed: string[] }> {
  const chromium = await debuggableChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      onlyCategories: ['accessibility'],
      output: 'json',
      logLevel: 'error',
    });
    const category = result?.lhr.categories['accessibility'];
    if (!result || category?.score == null) throw new Error('Lighthouse gave no accessibility score.');
    // Audits of weight 0 do not count towards the score, and a null score means not applicable;
    // neither is listed.
    const failed = category.auditRefs
      .filter((ref) => ref.weight > 0 && result.lhr.audits[ref.id]?.score === 0)
      .map((ref) => ref.id);
    return { score: Math.round(category.score * 100), failed };
  } finally {
    chromium.stop();
  }
}
