/** The detector that finds the face before its landmarks and descriptor are taken. */
export type FaceDetector = 'tiny' | 'ssd';

/** Two descriptors closer than this (strictly) show the same person. */
const DESCRIPTOR_MATCH_DISTANCE = 0.44;

/** Device models fast enough only with the light tiny detector. */
export const allowedModelsForTinyFace: readonly string[] = [
  'SM-S711B',
  'SM-S921B',
  'SM-S921B/DS',
  'SM-S921U',
  'SM-S921U1',
  'SM-S921W',
  'SM-S921N',
  'SM-S9210',
  'SM-S921E',
  'SM-S921E/DS',
];

/** Whether the Euclidean distance of two descriptors counts as the same person. */
export function isDescriptorMatch(distance: number): boolean {
  return distance < DESCRIPTOR_MATCH_DISTANCE;
}

/** The tiny detector for a listed device model (exact, case-sensitive), SSD MobileNet V1 otherwise. */
export function detectorFor(
  deviceModel: string,
  tinyModels: readonly string[] = allowedModelsForTinyFace,
): FaceDetector {
  return tinyModels.includes(deviceModel) ? 'tiny' : 'ssd';
}
