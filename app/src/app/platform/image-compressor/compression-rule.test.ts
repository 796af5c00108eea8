/*
 * Tables of inputs and results for the two pure functions of the compression rule, with the byte
 * threshold tried on both sides of its edge.
 */
import { needsCompression, scaledSize } from './compression-rule';

/**
 * The prefix is plain ASCII, so its length in characters is also its length in bytes: 23.
 */
const PREFIX_LENGTH = 'data:image/jpeg;base64,'.length;

/** Base64-looking data whose JPEG data URL is exactly `bytes` long. */
const dataWithUrlLength = (bytes: number) => 'A'.repeat(bytes - PREFIX_LENGTH);

describe('needsCompression', () => {
  it.each([
    ['a data URL of 99 999 bytes', dataWithUrlLength(99999), false],
    ['a data URL of 100 000 bytes', dataWithUrlLength(100000), true],
    ['a data URL of 150 000 bytes', dataWithUrlLength(150000), true],
    ['a data URL of 50 000 bytes', dataWithUrlLength(50000), false],
    ['empty data', '', false],
    // 49 999 two-byte characters: 49 999 characters but 99 998 bytes, plus the prefix.
    ['data counted in bytes, not characters', 'é'.repeat(49999), true],
  ])('%s', (_case, data, expected) => {
    expect(needsCompression(data)).toBe(expected);
  });
});

// For 1001 × 333 the scale is 500 / 1001, and 333 becomes 166.3, cut to 166. For 1 × 5000 the
// scale is 0.1, and the width of 0.1 is raised to 1.
describe('scaledSize', () => {
  it.each([
    [4000, 3000, 500, 375],
    [800, 600, 400, 300],
    [900, 300, 450, 150],
    [300, 300, 150, 150],
    [3000, 4000, 375, 500],
    [1001, 333, 500, 166],
    [999, 999, 499, 499],
    [1, 5000, 1, 500],
  ])('%i × %i becomes %i × %i', (width, height, scaledWidth, scaledHeight) => {
    expect(scaledSize(width, height)).toEqual({ width: scaledWidth, height: scaledHeight });
  });
});
