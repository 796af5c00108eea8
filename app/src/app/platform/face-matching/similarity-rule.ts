/** One face of the profile picture compared with one face of the capture. */
export interface FacePair {
  /** 0 (nothing alike) to 1 (the same descriptor). */
  similarity: number;
  /** The face's place among the faces found in the profile picture, and in the capture. */
  profileFace: number;
  captureFace: number;
}

/**
 * Similarity of two descriptors: a logistic map of their Euclidean distance d,
 * 1 / (1 + e^(k (d - d0))) with d0 = 0.5 and k = 11, divided by its value at d = 0 so that equal
 * descriptors give exactly 1. It gives 0.97 at d = 0.2, 0.94 at d = 0.25, 0.75 at d = 0.40
 * (where the second opinion's split lies), 0.66 at d = 0.44 and 0.5 at d = 0.5.
 * Calibrated on 20 faces cut from the face library's demo photos (scripts/face-bench.ts): the
 * same face re-cropped, moved, rescaled or brightened lay 0.04 to 0.16 apart (similarity 0.98
 * or more in the matcher), faces of different people 0.46 or more apart (similarity 0.60 or
 * less). The margins are even on both sides: 0.94 is reached 0.09 beyond the farthest
 * same-person distance, 0.75 0.06 before the nearest other person.
 */
const SIMILARITY_MIDPOINT = 0.5;
const SIMILARITY_STEEPNESS = 11;

const logistic = (distance: number) => 1 / (1 + Math.exp(SIMILARITY_STEEPNESS * (distance - SIMILARITY_MIDPOINT)));

export function similarityFromDistance(distance: number): number {
  return Math.min(1, Math.max(0, logistic(distance) / logistic(0)));
}

/** Every profile face against every capture face, the most similar pair first. */
export function facePairs(
  profileFaces: readonly Float32Array[],
  captureFaces: readonly Float32Array[],
  distance: (a: Float32Array, b: Float32Array) => number,
): FacePair[] {
  const pairs: FacePair[] = [];
  profileFaces.forEach((profile, profileFace) =>
    captureFaces.forEach((capture, captureFace) =>
      pairs.push({ similarity: similarityFromDistance(distance(profile, capture)), profileFace, captureFace }),
    ),
  );
  return pairs.sort((a, b) => b.similarity - a.similarity);
}

/** Pairs at or above the threshold are matched, the rest unmatched; each keeps its order. */
export function splitFaces<T extends { similarity: number }>(
  pairs: readonly T[],
  threshold: number,
): { matched: T[]; unmatched: T[] } {
  return {
    matched: pairs.filter((pair) => pair.similarity >= threshold),
    unmatched: pairs.filter((pair) => !(pair.similarity >= threshold)),
  };
}

/** The threshold at which the second opinion splits its pairs. */
export const SDK_SPLIT_THRESHOLD = 0.75;

/** The first matched pair's similarity as a percentage rounded to two decimals, or null with no matched pair. */
export function sdkSimilarityPercent(pairs: readonly { similarity: number }[]): number | null {
  const [first] = splitFaces(pairs, SDK_SPLIT_THRESHOLD).matched;
  return first ? Math.round(first.similarity * 10000) / 100 : null;
}

/** The second opinion accepts when the whole part of that percentage is greater than 93. */
export function sdkAccepts(pairs: readonly { similarity: number }[]): boolean {
  const percent = sdkSimilarityPercent(pairs);
  return percent !== null && Math.trunc(percent) > 93;
}
