// The face library's browser build, TensorFlow.js included, loaded on first use. The library's own
// type declarations add WebGPU overloads to the DOM's global types (canvas getContext among them),
// so the app declares the part it uses in face-library.d.ts and never reads those.
export {
  detectAllFaces,
  detectSingleFace,
  nets,
  SsdMobilenetv1Options,
  tf,
  TinyFaceDetectorOptions,
} from '@vladmandic/face-api';
