/*
 * Checks the distance on small vectors worked out by hand, its symmetry, and the refusal of
 * unequal lengths.
 */
import { euclideanDistance } from './descriptor-distance';

describe('euclideanDistance', () => {
  // For the signs case, four differences of -2 give squares summing to 16, and the root is 4. The
  // comparison is approximate because values such as 0.44 are rounded when stored in a
  // Float32Array.
  it.each([
    ['identical descriptors', [0.1, -0.2, 0.3], [0.1, -0.2, 0.3], 0],
    ['a 3-4-5 triangle', [0, 0], [3, 4], 5],
    ['signs count', [-1, -1, -1, -1], [1, 1, 1, 1], 4],
    ['one component apart', [0.5, 0.25, 0], [0.5, 0.25, 0.44], 0.44],
    ['empty descriptors', [], [], 0],
  ])('%s', (_case, a, b, expected) => {
    expect(euclideanDistance(Float32Array.from(a), Float32Array.from(b))).toBeCloseTo(expected, 6);
  });

  it('is symmetric on 128-number descriptors', () => {
    const a = Float32Array.from({ length: 128 }, (_, i) => Math.sin(i));
    const b = Float32Array.from({ length: 128 }, (_, i) => Math.cos(i) / 3);
    expect(euclideanDistance(a, b)).toBeCloseTo(euclideanDistance(b, a), 10);
    expect(euclideanDistance(a, b)).toBeGreaterThan(0);
  });

  it('refuses descriptors of different lengths', () => {
    expect(() => euclideanDistance(new Float32Array(128), new Float32Array(127))).toThrow(/different lengths/);
  });
});
