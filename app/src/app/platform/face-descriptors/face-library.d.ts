// The part of the face library (and of the TensorFlow.js it bundles) that the app uses.

export class TinyFaceDetectorOptions {
  constructor(options?: { inputSize?: number; scoreThreshold?: number });
}

export class SsdMobilenetv1Options {
  constructor(options?: { minConfidence?: number; maxResults?: number });
}

type DetectorOptions = TinyFaceDetectorOptions | SsdMobilenetv1Options;
type FaceInput = HTMLImageElement | HTMLCanvasElement;

interface DescribedFace {
  descriptor: Float32Array;
}

export function detectSingleFace(
  input: FaceInput,
  options: DetectorOptions,
): { withFaceLandmarks(): { withFaceDescriptor(): PromiseLike<DescribedFace | undefined> } };

export function detectAllFaces(
  input: FaceInput,
  options: DetectorOptions,
): { withFaceLandmarks(): { withFaceDescriptors(): PromiseLike<DescribedFace[]> } };

interface Model {
  loadFromUri(folder: string): Promise<void>;
}

export const nets: {
  ssdMobilenetv1: Model;
  tinyFaceDetector: Model;
  faceLandmark68Net: Model;
  faceRecognitionNet: Model;
};

export const tf: {
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
  memory(): { numTensors: number };
  setWasmPaths(prefix: string): void;
  env(): { set(flag: 'WASM_HAS_MULTITHREAD_SUPPORT', value: boolean): void };
  /** The WASM backend's threads: set before it starts, read once it has. */
  setThreadsCount(count: number): void;
  getThreadsCount(): number;
};
