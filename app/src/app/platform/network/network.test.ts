/*
 * Drives deferredNetwork with a fake plugin, a loader that can be made to fail, and a readiness
 * callback that the test fires by hand. setUp builds these afresh for each case, while the online
 * and offline events go through the real window. Loading and listener registration happen in
 * promise callbacks, so the cases let those run before they count calls.
 */
import type { NetworkStatus } from '../../core/network-status';
import { deferredNetwork, type NetworkSource } from './network';

const ONLINE: NetworkStatus = { connected: true, connectionType: 'wifi' };

/** A plugin whose loads fail `failures` times first; the test says when the moment has come. */
function setUp(failures = 0) {
  const listeners: [string, unknown][] = [];
  const plugin = {
    // As a Capacitor plugin does: it takes every property for a method of the native side.
    then: () => {
      throw new Error('"Network.then()" is not implemented on web');
    },
    getStatus: vi.fn(async () => ONLINE),
    addListener: vi.fn(async (event: string, listener: unknown) => {
      listeners.push([event, listener]);
      return { remove: async () => undefined };
    }),
  } as unknown as NetworkSource;
  // With failures = 1 the first load sees 1 and throws, the second sees 0 and returns the module.
  let left = failures;
  const load = vi.fn(async () => {
    if (left-- > 0) throw new Error('chunk not loaded');
    // Returned bare, the plugin would have its throwing `then` called by the async function, and
    // the load would reject.
    return { Network: plugin };
  });
  let ready: (() => void) | undefined;
  const network = deferredNetwork(load, (task) => (ready = task));
  return { network, load, listeners, plugin, ready: () => ready?.() };
}

/**
 * A timer fires only after the promise callbacks already queued have run, chained ones included.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('deferredNetwork', () => {
  it('loads nothing before the moment, then answers the status and registers the listener', async () => {
    const { network, load, listeners, ready } = setUp();
    const listener = () => undefined;
    const status = network.getStatus();
    network.onStatusChange(listener);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(listeners).toEqual([]);
    ready();
    await expect(status).resolves.toEqual(ONLINE);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(listeners).toEqual([['networkStatusChange', listener]]);
  });

  it('tries a failed load again once the browser is online, and only then', async () => {
    const { network, load, ready } = setUp(1);
    const status = network.getStatus();
    ready();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // The failed attempt left a one-time listener for this event; the status asked before the
    // failure is still pending and now resolves.
    window.dispatchEvent(new Event('online'));
    await expect(status).resolves.toEqual(ONLINE);
    expect(load).toHaveBeenCalledTimes(2);
    // Once loaded, later events load nothing again.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
