/** What the page offers the WASM backend for running on several threads. */
export interface ThreadSupport {
  /** `crossOriginIsolated`: the page was served with the headers that isolate it. */
  crossOriginIsolated: boolean;
  /** Whether `SharedArrayBuffer` exists, the memory the threads share. */
  sharedMemory: boolean;
  /** `navigator.hardwareConcurrency`: the logical processors, where the browser tells. */
  cores: number | undefined;
}

/**
 * More threads than this measured no faster on one face decision: the models' layers are too small
 * to share among more, and each thread added costs a phone's battery and heat.
 */
export const MAX_WASM_THREADS = 4;

/**
 * The threads TensorFlow.js's WASM backend runs on: as many as the processors, at most
 * MAX_WASM_THREADS, on a cross-origin isolated page with shared memory; one everywhere else (a web
 * view that cannot be isolated, a page served without the headers, an old browser).
 */
export function wasmThreadCount({ crossOriginIsolated, sharedMemory, cores }: ThreadSupport): number {
  if (!crossOriginIsolated || !sharedMemory || !Number.isFinite(cores)) return 1;
  return Math.max(1, Math.min(MAX_WASM_THREADS, Math.floor(cores ?? 1)));
}
