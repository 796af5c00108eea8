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
 * One face decision took 0.6 of one thread's time on two threads, 0.4 on four, and no less than
 * 0.35 on seven (15 processors): past four, a thread more gains little and takes a processor from
 * the rest of the page and the phone.
 */
export const MAX_WASM_THREADS = 4;

/**
 * The threads TensorFlow.js's WASM backend runs on: half the processors (the backend takes no more
 * than that, whatever it is asked), at most MAX_WASM_THREADS, on a cross-origin isolated page with
 * shared memory; one everywhere else (a web view that cannot be isolated, a page served without the
 * headers, an old browser) and on fewer than four processors.
 */
export function wasmThreadCount({ crossOriginIsolated, sharedMemory, cores }: ThreadSupport): number {
  if (!crossOriginIsolated || !sharedMemory || cores === undefined || !Number.isFinite(cores)) return 1;
  return Math.max(1, Math.min(MAX_WASM_THREADS, Math.floor(cores / 2)));
}
