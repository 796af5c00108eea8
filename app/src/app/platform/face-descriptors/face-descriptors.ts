import { InjectionToken } from '@angular/core';
import { type FaceDetector } from './match-rule';
import { WebFaceDescriptors } from './web-face-descriptors';

/**
 * Face descriptors on the device: the face library with its four models from "assets/models",
 * loaded on first use. A descriptor is the 128 numbers of the single face a detector finds.
 */
export interface FaceDescriptors {
  /** Starts the library and loads the four models in parallel; later calls share the first load. */
  loadModels(): Promise<void>;
  /** One detection with landmarks and descriptor on the app's sample picture; never rejects. */
  warmUp(detector: FaceDetector): Promise<void>;
  /** The descriptor of the single face in a picture (data URL or app file), or null without a face. */
  describe(picture: string, detector: FaceDetector): Promise<Float32Array | null>;
  /** `describe`, kept for the last profile picture so that a tap costs one detection. */
  describeProfile(picture: string, detector: FaceDetector): Promise<Float32Array | null>;
  /** The Euclidean distance of two descriptors. */
  distance(a: Float32Array, b: Float32Array): number;
  /** Tensors alive in the library's backend (0 before it starts): the leak check. */
  tensorCount(): number;
  /** The backend in use ('wasm', 'webgl' or 'cpu'), or null before the library starts. */
  backend(): string | null;
}

/** The same in the browser and in the native app's web view. */
export const FACE_DESCRIPTORS = new InjectionToken<FaceDescriptors>('FACE_DESCRIPTORS', {
  providedIn: 'root',
  factory: (): FaceDescriptors => new WebFaceDescriptors(),
});
