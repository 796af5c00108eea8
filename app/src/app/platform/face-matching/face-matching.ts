import { InjectionToken } from '@angular/core';
import { type FacePair } from './similarity-rule';
import { WebFaceMatching } from './web-face-matching';

/**
 * The second opinion on a face comparison, independent of the descriptor comparison: it looks at
 * the pictures as given (not compressed), with its own detector settings, and compares every face
 * it finds in one with every face in the other.
 */
export interface FaceMatching {
  /** Prepares the matcher (starts the face library and loads its models); safe to call again. */
  initialize(): Promise<void>;
  /**
   * Compares the faces of two pictures given as Base64 data without a data-URL prefix, profile
   * first: every pair, the most similar first; no pair when either picture shows no face.
   * Rejects when a picture cannot be decoded or the library cannot run.
   */
  matchFaces(profileBase64: string, captureBase64: string): Promise<{ pairs: FacePair[] }>;
  /** Pairs with a similarity at or above the threshold are matched, the rest unmatched. */
  splitFaces<T extends { similarity: number }>(
    pairs: readonly T[],
    threshold: number,
  ): { matched: T[]; unmatched: T[] };
}

/** The same in the browser and in the native app's web view. */
export const FACE_MATCHING = new InjectionToken<FaceMatching>('FACE_MATCHING', {
  providedIn: 'root',
  factory: (): FaceMatching => new WebFaceMatching(),
});
