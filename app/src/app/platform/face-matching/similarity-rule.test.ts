/*
 * Pins the path from descriptor distance to the second opinion's verdict: distance to similarity,
 * faces to sorted pairs, pairs split at a threshold, and the first matched pair turned into a
 * percentage. The split and verdict tests use bare similarities, some in an order facePairs would
 * not give, to show that order is kept and matters.
 */
import { euclideanDistance } from '../face-descriptors/descriptor-distance';
import { facePairs, sdkAccepts, sdkSimilarityPercent, similarityFromDistance, splitFaces } from './similarity-rule';

const pairsOf = (...similarities: number[]) => similarities.map((similarity) => ({ similarity }));

describe('similarityFromDistance', () => {
  // Rows give ranges, not exact values, which leaves the curve's constants a little room. The
  // split point is the tightest: distance 0.4 gives about 0.753 and must stay between 0.75 and
  // 0.76.
  it.each([
    ['equal descriptors', 0, 1, 1],
    ['the farthest same-person picture measured (0.16)', 0.16, 0.94, 1],
    ['the same-person margin (0.25)', 0.25, 0.94, 0.95],
    ['the split point (0.40)', 0.4, 0.75, 0.76],
    ['the descriptor threshold (0.44)', 0.44, 0.6, 0.75],
    ['the nearest other person measured (0.46)', 0.46, 0, 0.75],
    ['far apart (1.2)', 1.2, 0, 0.01],
  ])('%s', (_case, distance, atLeast, atMost) => {
    const similarity = similarityFromDistance(distance);
    expect(similarity).toBeGreaterThanOrEqual(atLeast);
    expect(similarity).toBeLessThanOrEqual(atMost);
  });

  it('falls as the distance grows', () => {
    const similarities = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.7, 1].map(similarityFromDistance);
    // Sorting a copy in falling order must change nothing, and the set below must keep all the
    // values; together they demand a strict fall, with no two distances sharing a similarity.
    expect([...similarities].sort((a, b) => b - a)).toEqual(similarities);
    expect(new Set(similarities).size).toBe(similarities.length);
  });
});

describe('facePairs', () => {
  const near = Float32Array.from([0, 0]);
  const alsoNear = Float32Array.from([0.1, 0]);
  const far = Float32Array.from([0.6, 0]);

  it('pairs every profile face with every capture face, the most similar first', () => {
    const pairs = facePairs([far, near], [alsoNear, far], euclideanDistance);
    // The distances behind this order are 0 (far with far), about 0.1 (near with alsoNear), 0.5
    // (far with alsoNear) and 0.6 (near with far).
    expect(pairs.map(({ profileFace, captureFace }) => [profileFace, captureFace])).toEqual([
      [0, 1],
      [1, 0],
      [0, 0],
      [1, 1],
    ]);
    expect(pairs[0]?.similarity).toBe(1);
    // A Float32Array holds 0.1 only approximately, so the similarity is compared to six decimals
    // instead of exactly.
    expect(pairs[1]?.similarity).toBeCloseTo(similarityFromDistance(0.1), 6);
  });

  it.each([
    ['no face in the profile', [], [near]],
    ['no face in the capture', [near], []],
  ])('gives no pair with %s', (_case, profile, capture) => {
    expect(facePairs(profile, capture, euclideanDistance)).toEqual([]);
  });
});

describe('splitFaces', () => {
  it.each([
    ['at the threshold counts as matched', [0.75], 0.75, [0.75], []],
    ['just under it does not', [0.7499], 0.75, [], [0.7499]],
    ['each side keeps its order', [0.9, 0.2, 0.8, 0.76, 0.5], 0.75, [0.9, 0.8, 0.76], [0.2, 0.5]],
    ['no pairs', [], 0.75, [], []],
    ['a threshold of 0 matches all', [0, 0.3], 0, [0, 0.3], []],
  ])('%s', (_case, similarities, threshold, matched, unmatched) => {
    const split = splitFaces(pairsOf(...similarities), threshold);
    expect(split.matched.map((pair) => pair.similarity)).toEqual(matched);
    expect(split.unmatched.map((pair) => pair.similarity)).toEqual(unmatched);
  });
});

describe('the second opinion accepts', () => {
  // The percentage is rounded to two decimals before its whole part is taken: 0.9399 gives 93.99,
  // whose whole part 93 is not enough, while 0.93995 rounds to 94. In [0.5, 0.8, 0.99] the split
  // drops 0.5 and the verdict falls on 0.8, although 0.99 follows.
  it.each([
    ['0.94', [0.94], 94, true],
    ['0.9399', [0.9399], 93.99, false],
    ['0.93995 (rounds up to 94.00)', [0.93995], 94, true],
    ['0.9999', [0.9999], 99.99, true],
    ['1', [1], 100, true],
    ['0.80', [0.8], 80, false],
    ['0.7499 (no matched pair)', [0.7499], null, false],
    ['no pair at all', [], null, false],
    ['the first matched pair, not the best', [0.5, 0.8, 0.99], 80, false],
    ['a first matched pair of 0.95 after unmatched ones', [0.3, 0.95, 0.8], 95, true],
  ])('%s', (_case, similarities, percent, accepted) => {
    expect(sdkSimilarityPercent(pairsOf(...similarities))).toBe(percent);
    expect(sdkAccepts(pairsOf(...similarities))).toBe(accepted);
  });
});
