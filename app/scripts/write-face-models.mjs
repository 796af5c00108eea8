// Writes the face models the app loads from "assets/models" and the TensorFlow.js WASM binaries it
// loads from "assets/wasm" into generated/, made from the installed packages' files. Each model's
// single weights file is cut into the number of shards the app's file names promise, and its
// manifest lists them in order (TensorFlow.js joins the shards back before reading the weights).
// Nothing is rewritten while every output is newer than the package files it comes from.
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('../', import.meta.url));
const require = createRequire(join(appDir, 'package.json'));
const modelSource = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
const wasmSource = join(dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json')), 'dist');
const modelTarget = join(appDir, 'generated', 'models');
const wasmTarget = join(appDir, 'generated', 'wasm');

/**
 * The models the app loads and the number of weight shards each is served in.
 * @type {[string, number][]}
 */
const MODELS = [
  ['face_recognition_model', 2],
  ['face_landmark_68_model', 1],
  ['ssd_mobilenetv1_model', 2],
  ['tiny_face_detector_model', 1],
];

/** Shard boundaries stay on whole float32 values. */
const ALIGNMENT = 4;

/**
 * Cuts bytes into `count` consecutive parts of nearly equal, aligned sizes.
 * @param {Buffer} bytes
 * @param {number} count
 */
function split(bytes, count) {
  const size = Math.ceil(bytes.length / count / ALIGNMENT) * ALIGNMENT;
  return Array.from({ length: count }, (_, index) =>
    bytes.subarray(index * size, Math.min(bytes.length, (index + 1) * size)),
  );
}

/** @param {string} path */
const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : -Infinity);
/** @param {string[]} outputs @param {string[]} inputs */
const isFresh = (outputs, inputs) => Math.min(...outputs.map(mtime)) > Math.max(...inputs.map(mtime));

/** @param {string} name @param {number} shardCount */
function writeModel(name, shardCount) {
  const manifestIn = join(modelSource, `${name}-weights_manifest.json`);
  const manifest = JSON.parse(readFileSync(manifestIn, 'utf8'));
  if (manifest.length !== 1 || manifest[0].paths.length !== 1) {
    throw new Error(`${manifestIn}: expected one weights group in one file.`);
  }
  const weightsIn = join(modelSource, manifest[0].paths[0]);
  const shardNames = Array.from({ length: shardCount }, (_, index) => `${name}-shard${index + 1}.bin`);
  const manifestOut = join(modelTarget, `${name}-weights_manifest.json`);
  const outputs = [manifestOut, ...shardNames.map((shard) => join(modelTarget, shard))];
  if (isFresh(outputs, [manifestIn, weightsIn])) return false;

  split(readFileSync(weightsIn), shardCount).forEach((part, index) =>
    writeFileSync(join(modelTarget, `${name}-shard${index + 1}.bin`), part),
  );
  manifest[0].paths = shardNames;
  // The manifest last: its time vouches for the shards written before it.
  writeFileSync(manifestOut, JSON.stringify(manifest));
  return true;
}

function writeWasm() {
  let written = false;
  for (const file of readdirSync(wasmSource).filter((entry) => entry.endsWith('.wasm'))) {
    const from = join(wasmSource, file);
    const to = join(wasmTarget, file);
    if (isFresh([to], [from])) continue;
    copyFileSync(from, to);
    written = true;
  }
  return written;
}

mkdirSync(modelTarget, { recursive: true });
mkdirSync(wasmTarget, { recursive: true });
const changed = MODELS.map(([name, shards]) => writeModel(name, shards)).some(Boolean);
if (writeWasm() || changed) console.log('Face models and WASM binaries written to generated/.');
