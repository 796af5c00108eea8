import { backendOrder, type TensorBackend } from './backend-order';
import type * as FaceLibrary from './face-library.js';
import { wasmThreadCount } from './wasm-threads';
import { webglRenderer } from './webgl-renderer';

export type FaceApi = typeof FaceLibrary;

export interface FaceRuntime {
  api: FaceApi;
  backend: TensorBackend;
  /** The threads the backend computes on (1 unless it is the WASM backend on an isolated page). */
  threads: number;
  tensorCount(): number;
}

/** The User Timing mark that tells, with its detail, when the runtime started and on what (backend, threads). */
const FACE_RUNTIME_MARK = 'face-runtime-started';

/** Where the app serves the face models and the WASM binaries (see the build's assets). */
const assetUrl = (path: string) => new URL(path, document.baseURI).href;

let starting: Promise<FaceRuntime> | null = null;
let started: FaceRuntime | null = null;
let models: Promise<void> | null = null;

async function start(): Promise<FaceRuntime> {
  // Loaded on first use only: the library and TensorFlow.js are far too heavy for the first screens.
  const api: FaceApi = await import('./face-library.js');
  const { tf } = api;
  tf.setWasmPaths(assetUrl('assets/wasm/'));
  const wasmThreads = wasmThreadCount({
    crossOriginIsolated: globalThis.crossOriginIsolated === true,
    sharedMemory: typeof SharedArrayBuffer === 'function',
    cores: navigator.hardwareConcurrency,
  });
  // One thread takes the single-threaded build, which starts no workers.
  if (wasmThreads === 1) tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
  tf.setThreadsCount(wasmThreads);
  const tried: string[] = [];
  for (const backend of backendOrder(webglRenderer())) {
    try {
      if (await tf.setBackend(backend)) {
        await tf.ready();
        const threads = backend === 'wasm' ? tf.getThreadsCount() : 1;
        started = { api, backend, threads, tensorCount: () => tf.memory().numTensors };
        performance.mark(FACE_RUNTIME_MARK, { detail: { backend, threads } });
        return started;
      }
      tried.push(`${backend}: not available`);
    } catch (error) {
      tried.push(`${backend}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  throw new Error(`No TensorFlow.js backend could start (${tried.join('; ')}).`);
}

/** The face library on its backend, started once per page; a failed start is tried again next time. */
export function faceRuntime(): Promise<FaceRuntime> {
  starting ??= start().catch((error: unknown) => {
    starting = null;
    throw error;
  });
  return starting;
}

/** The runtime if it has started, without starting it. */
export function startedFaceRuntime(): FaceRuntime | null {
  return started;
}

/** The four models from "assets/models", loaded in parallel once per page; a failure is tried again next time. */
export function loadFaceModels(): Promise<void> {
  models ??= faceRuntime()
    .then(({ api }) => {
      const folder = assetUrl('assets/models');
      return Promise.all([
        api.nets.ssdMobilenetv1.loadFromUri(folder),
        api.nets.tinyFaceDetector.loadFromUri(folder),
        api.nets.faceLandmark68Net.loadFromUri(folder),
        api.nets.faceRecognitionNet.loadFromUri(folder),
      ]);
    })
    .then(() => undefined)
    .catch((error: unknown) => {
      models = null;
      throw error;
    });
  return models;
}
