/*
 * Checks which navigation errors count as a build part that failed to load, judged by the wording
 * browsers and bundlers use.
 */
import { isMissingPart } from './stale-build';

describe('isMissingPart', () => {
  // An Error is matched on name and message together; other values are turned into text first, so
  // null becomes 'null' and matches nothing.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/portal/chunk-AB12.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [Object.assign(new Error('Loading chunk 7 failed.'), { name: 'ChunkLoadError' }), true],
    [new Error('NG04002: Cannot match any routes'), false],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['Failed to fetch dynamically imported module', true],
    [null, false],
  ])('%s: %s', (error, missing) => {
    expect(isMissingPart(error)).toBe(missing);
  });
});
