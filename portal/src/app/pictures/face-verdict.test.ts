/*
 * Checks the verdict's wording and usability for none, one and several faces, including the size
 * limit.
 */
import { faceVerdict } from './face-verdict';

describe('faceVerdict', () => {
  // Sizes are rounded before the comparison: 79.4 becomes 79 and is too small, while a shorter
  // side of exactly 80 passes.
  it.each([
    ['no face', [], 'No face found', false],
    ['one face', [{ width: 181.6, height: 203.2 }], 'One face found, 182 × 203 px', true],
    ['one face at the smallest size', [{ width: 80, height: 96 }], 'One face found, 80 × 96 px', true],
    ['one face too small', [{ width: 79.4, height: 90 }], 'One face found, 79 × 90 px: too small', false],
    [
      'two faces',
      [
        { width: 150, height: 150 },
        { width: 90, height: 100 },
      ],
      '2 faces found',
      false,
    ],
    ['three faces', Array.from({ length: 3 }, () => ({ width: 100, height: 100 })), '3 faces found', false],
  ])('%s', (_name, faces, text, usable) => {
    expect(faceVerdict(faces)).toEqual({ text, usable });
  });
});
