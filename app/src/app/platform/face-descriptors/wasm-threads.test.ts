/*
 * Checks the thread count against page isolation, shared memory and the number of processors, and
 * that a processor count that is unknown or not a number gives one thread.
 */
import { MAX_WASM_THREADS, wasmThreadCount } from './wasm-threads';

describe('wasmThreadCount', () => {
  // Both preconditions hold here, so the rows that spread this differ only in their processors.
  const isolated = { crossOriginIsolated: true, sharedMemory: true };
  // Half the processors is rounded down, then held between 1 and MAX_WASM_THREADS: 5 gives 2, 15
  // gives 7 and is cut to 4, 0 is raised to 1.
  it.each([
    ['an isolated page on four processors', { ...isolated, cores: 4 }, 2],
    ['an isolated page on six processors', { ...isolated, cores: 6 }, 3],
    ['an isolated page on eight processors', { ...isolated, cores: 8 }, 4],
    ['an isolated page on fifteen processors', { ...isolated, cores: 15 }, MAX_WASM_THREADS],
    ['an isolated page on five processors', { ...isolated, cores: 5 }, 2],
    ['an isolated page on three processors', { ...isolated, cores: 3 }, 1],
    ['an isolated page on one processor', { ...isolated, cores: 1 }, 1],
    ['an isolated page whose browser tells no processors', { ...isolated, cores: undefined }, 1],
    ['an isolated page told zero processors', { ...isolated, cores: 0 }, 1],
    ['an isolated page told an impossible count', { ...isolated, cores: Number.NaN }, 1],
    ['a page served without the isolating headers', { crossOriginIsolated: false, sharedMemory: true, cores: 8 }, 1],
    ['an isolated page without SharedArrayBuffer', { crossOriginIsolated: true, sharedMemory: false, cores: 8 }, 1],
    ['a web view with neither', { crossOriginIsolated: false, sharedMemory: false, cores: 8 }, 1],
  ])('%s: %i', (_case, support, expected) => {
    expect(wasmThreadCount(support)).toBe(expected);
  });
});
