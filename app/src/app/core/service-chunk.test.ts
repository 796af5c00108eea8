/*
 * Checks that a lazily imported service is loaded once, whether the warm-up or a caller comes
 * first, and that a failed import can be repeated. Warm-up tasks are queued and released by hand,
 * and a counting loader stands where the dynamic import would be.
 */
import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { atOnce, serviceChunk } from './service-chunk';

@Injectable({ providedIn: 'root' })
class Heavy {}

describe('serviceChunk', () => {
  let warmUps: (() => void)[];
  const warmUp = (task: () => void) => warmUps.push(task);
  // Empties the queue before running it, so no task runs twice.
  const pageIdle = () => warmUps.splice(0).forEach((task) => task());

  beforeEach(() => (warmUps = []));

  it('imports when the page is idle, once, and hands out the one instance', async () => {
    const load = vi.fn(async () => Heavy);
    const get = serviceChunk(TestBed.inject(Injector), load, warmUp);
    expect(load).not.toHaveBeenCalled();
    pageIdle();
    expect(load).toHaveBeenCalledTimes(1);
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(first);
    expect(first).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('imports at the first call before the page is idle, and not again when it is', async () => {
    const load = vi.fn(async () => Heavy);
    const get = serviceChunk(TestBed.inject(Injector), load, warmUp);
    expect(await get()).toBe(TestBed.inject(Heavy));
    // The warm-up finds the promise the first call stored and does not load again.
    pageIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('imports at creation when asked to warm up at once', () => {
    const load = vi.fn(async () => Heavy);
    // The warm-up runs synchronously, so the load is counted without awaiting anything.
    serviceChunk(TestBed.inject(Injector), load, atOnce);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the import again after it failed', async () => {
    // Only the first load rejects. The failure clears the stored promise, so the next call loads
    // afresh instead of returning the old rejection.
    const load = vi.fn(async () => Heavy).mockRejectedValueOnce(new Error('offline'));
    const get = serviceChunk(TestBed.inject(Injector), load, warmUp);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
