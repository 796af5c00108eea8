// The face library's browser build, TensorFlow.js included, loaded on first use. Its own type
// declarations widen the DOM's global types, so face-library.d.ts declares the part used here.
export { detectAllFaces, nets, SsdMobilenetv1Options } from '@vladmandic/face-api';
