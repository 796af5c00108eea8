/*
 * Turns a picture into the descriptor of a single detected face, using the runtime and models
 * shared by the whole page. A description waits for the models, decodes the picture, then runs
 * detection, landmarks and descriptor in that order, with null when no face is found. Profile
 * pictures pass through a memo of one entry, while describe itself computes anew at each call.
 */
import type { FaceDescriptors } from './face-descriptors';
import { euclideanDistance } from './descriptor-distance';
import { type FaceApi, faceRuntime, loadFaceModels, startedFaceRuntime } from './face-runtime';
import { decodeImage } from './image-data-url';
import { LastResultMemo } from './last-result-memo';
import { type FaceDetector } from './match-rule';

/** The picture built into the app for the warm-up detection. */
const WARM_UP_PICTURE = 'assets/face-sample/face.jpg';

function detectorOptions(api: FaceApi, detector: FaceDetector) {
  return detector === 'tiny'
    ? new api.TinyFaceDetectorOptions({ inputSize: 512, scoreThreshold: 0.7 })
    : new api.SsdMobilenetv1Options();
}

export class WebFaceDescriptors implements FaceDescriptors {
  /**
   * Null is kept like any other result, so a profile picture without a face is not searched again
   * while its key stays the same.
   */
  private readonly profiles = new LastResultMemo<Float32Array | null>();

  loadModels(): Promise<void> {
    return loadFaceModels();
  }

  async warmUp(detector: FaceDetector): Promise<void> {
    try {
      await this.describe(new URL(WARM_UP_PICTURE, document.baseURI).href, detector);
    } catch {
      // The warm-up only primes the backend; a failure shows again, and is handled, at the first tap.
    }
  }

  async describe(picture: string, detector: FaceDetector): Promise<Float32Array | null> {
    await loadFaceModels();
    const { api } = await faceRuntime();
    const image = await decodeImage(picture);
    const face = await api
      .detectSingleFace(image, detectorOptions(api, detector))
      .withFaceLandmarks()
      .withFaceDescriptor();
    return face?.descriptor ?? null;
  }

  describeProfile(picture: string, detector: FaceDetector): Promise<Float32Array | null> {
    // The detector belongs in the key because another detector can frame the same face differently
    // and so lead to another descriptor.
    return this.profiles.get(`${detector} ${picture}`, () => this.describe(picture, detector));
  }

  distance(a: Float32Array, b: Float32Array): number {
    return euclideanDistance(a, b);
  }

  tensorCount(): number {
    // Asks for the runtime without starting it, so a count taken before first use is 0 and loads
    // nothing.
    return startedFaceRuntime()?.tensorCount() ?? 0;
  }

  backend(): string | null {
    return startedFaceRuntime()?.backend ?? null;
  }
}
