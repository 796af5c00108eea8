/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The build's model and WASM folders (written by scripts/write-face-models.mjs before the tests
// run), checked against the installed packages they are made from.
const app = process.cwd();
const generated = join(app, 'generated');
/**
 * Packages are looked up in the node_modules folder beside the app folder, so the tests need the
 * app folder as their working directory.
 */
const packageFolder = (name: string) => join(app, '..', 'node_modules', name);
const originalModels = join(packageFolder('@vladmandic/face-api'), 'model');
const originalWasm = join(packageFolder('@tensorflow/tfjs-backend-wasm'), 'dist');

/**
 * The part of a weights manifest read here: the shard file names, in the order their bytes are
 * joined, and the weight descriptions, which are only compared as a whole.
 */
interface WeightsGroup {
  paths: string[];
  weights: unknown[];
}
const manifest = (folder: string, model: string): WeightsGroup[] =>
  JSON.parse(readFileSync(join(folder, `${model}-weights_manifest.json`), 'utf8'));

/**
 * The shards expected of each model. With one manifest per model they account for the folder's ten
 * files: 2 + 1 + 2 + 1 shards and 4 manifests.
 */
const SHARDS: [model: string, shards: number][] = [
  ['face_recognition_model', 2],
  ['face_landmark_68_model', 1],
  ['ssd_mobilenetv1_model', 2],
  ['tiny_face_detector_model', 1],
];

describe('the face model files', () => {
  it('are exactly the ten files the app loads', () => {
    // The listing is sorted because readdirSync promises no order, and compared whole, so a
    // leftover file fails the test just as a missing one does.
    expect(readdirSync(join(generated, 'models')).sort()).toEqual([
      'face_landmark_68_model-shard1.bin',
      'face_landmark_68_model-weights_manifest.json',
      'face_recognition_model-shard1.bin',
      'face_recognition_model-shard2.bin',
      'face_recognition_model-weights_manifest.json',
      'ssd_mobilenetv1_model-shard1.bin',
      'ssd_mobilenetv1_model-shard2.bin',
      'ssd_mobilenetv1_model-weights_manifest.json',
      'tiny_face_detector_model-shard1.bin',
      'tiny_face_detector_model-weights_manifest.json',
    ]);
  });

  it.each(SHARDS)(
    '%s: the manifest lists its %i shards, which join back into the original weights',
    (model, shards) => {
      const group = manifest(join(generated, 'models'), model)[0]!;
      const original = manifest(originalModels, model)[0]!;
      // Shard numbers start at 1 and their order counts: for face_recognition_model the paths must
      // be shard1, then shard2.
      expect(group.paths).toEqual(Array.from({ length: shards }, (_, index) => `${model}-shard${index + 1}.bin`));
      expect(group.weights).toEqual(original.weights);

      const parts = group.paths.map((path) => readFileSync(join(generated, 'models', path)));
      // The parts are joined in manifest order, so swapped, cut or overlapping shards would give
      // other bytes than the original weights file.
      expect(Buffer.concat(parts).equals(readFileSync(join(originalModels, original.paths[0]!)))).toBe(true);
      // Roughly equal shards: none more than a few bytes longer than another.
      const sizes = parts.map((part) => part.length);
      expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(4);
    },
  );

  it('come with the TensorFlow.js WASM binaries, byte for byte', () => {
    // The names come from the installed package, so an update that adds, drops or renames a binary
    // fails the fixed list below before any copy is compared.
    const binaries = readdirSync(originalWasm)
      .filter((file) => file.endsWith('.wasm'))
      .sort();
    // The backend picks one by what the page offers: plain, with SIMD, or with SIMD on threads.
    expect(binaries).toEqual([
      'tfjs-backend-wasm-simd.wasm',
      'tfjs-backend-wasm-threaded-simd.wasm',
      'tfjs-backend-wasm.wasm',
    ]);
    expect(readdirSync(join(generated, 'wasm')).sort()).toEqual(binaries);
    for (const file of binaries) {
      expect(readFileSync(join(generated, 'wasm', file)).equals(readFileSync(join(originalWasm, file)))).toBe(true);
    }
  });
});
