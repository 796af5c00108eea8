import { euclideanDistance } from '../face-descriptors/descriptor-distance';
import { type FaceApi, faceRuntime, loadFaceModels } from '../face-descriptors/face-runtime';
import { decodeImage, imageDataUrl } from '../face-descriptors/image-data-url';
import type { FaceMatching } from './face-matching';
import { type FacePair, facePairs, splitFaces } from './similarity-rule';

/**
 * The matcher's own detector: SSD MobileNet V1 at a minimum confidence of 0.3 (the descriptor
 * comparison keeps the library's 0.5, or the tiny detector), so that it also takes faces that one
 * passes over. The tiny detector missed a third of the test faces cut close, so it is not used here.
 */
const matcherOptions = (api: FaceApi) => new api.SsdMobilenetv1Options({ minConfidence: 0.3 });

async function allDescriptors(api: FaceApi, base64: string): Promise<Float32Array[]> {
  const image = await decodeImage(imageDataUrl(base64));
  const faces = await api.detectAllFaces(image, matcherOptions(api)).withFaceLandmarks().withFaceDescriptors();
  return faces.map((face) => face.descriptor);
}

export class WebFaceMatching implements FaceMatching {
  initialize(): Promise<void> {
    return loadFaceModels();
  }

  async matchFaces(profileBase64: string, captureBase64: string): Promise<{ pairs: FacePair[] }> {
    await loadFaceModels();
    const { api } = await faceRuntime();
    const profileFaces = await allDescriptors(api, profileBase64);
    const captureFaces = await allDescriptors(api, captureBase64);
    return { pairs: facePairs(profileFaces, captureFaces, euclideanDistance) };
  }

  splitFaces<T extends { similarity: number }>(
    pairs: readonly T[],
    threshold: number,
  ): { matched: T[]; unmatched: T[] } {
    return splitFaces(pairs, threshold);
  }
}
