import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { serviceChunk } from './service-chunk';

@Injectable({ providedIn: 'root' })
class Heavy {}

describe('serviceChunk', () => {
  it('starts the import at once, imports once and hands out the one instance', async () => {
    const load = vi.fn(async () => Heavy);
    const get = serviceChunk(TestBed.inject(Injector), load);
    expect(load).toHaveBeenCalledTimes(1);
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(first);
    expect(first).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the import again after it failed', async () => {
    const load = vi.fn(async () => Heavy).mockRejectedValueOnce(new Error('offline'));
    const get = serviceChunk(TestBed.inject(Injector), load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
