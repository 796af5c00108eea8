/*
 * Checks how the connectivity service merges one initial status query and later change events into
 * a single stream that replays its latest value. A fake platform lets each test decide when the
 * query is answered and when a change arrives, so both orders can be played through.
 */
import { TestBed } from '@angular/core/testing';
import { NETWORK_PLATFORM, type NetworkPlatform } from '../platform/network/network';
import { InternetService } from './internet.service';
import type { NetworkStatus } from './network-status';

const wifi: NetworkStatus = { connected: true, connectionType: 'wifi' };
const cellular: NetworkStatus = { connected: true, connectionType: 'cellular' };
const none: NetworkStatus = { connected: false, connectionType: 'none' };

/** A platform whose answer to the status query and whose change events the test controls. */
class FakeNetwork implements NetworkPlatform {
  listeners: ((status: NetworkStatus) => void)[] = [];
  queries = 0;
  /**
   * Resolves the pending query. It is unset until getStatus has run, so the service must exist
   * before answerQuery is called.
   */
  private answer!: (status: NetworkStatus) => void;

  getStatus(): Promise<NetworkStatus> {
    this.queries++;
    return new Promise((resolve) => (this.answer = resolve));
  }
  onStatusChange(listener: (status: NetworkStatus) => void): void {
    this.listeners.push(listener);
  }
  async answerQuery(status: NetworkStatus): Promise<void> {
    this.answer(status);
    // Resolving only queues the service's callback; this await lets it publish the status before
    // the test goes on.
    await Promise.resolve();
  }
  change(status: NetworkStatus): void {
    for (const listener of this.listeners) listener(status);
  }
}

function setUp(): { internet: InternetService; network: FakeNetwork } {
  const network = new FakeNetwork();
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_PLATFORM, useValue: network }] });
  // Injecting creates the service, whose constructor queries and registers at once, so the fake
  // has to be provided first.
  return { internet: TestBed.inject(InternetService), network };
}

/**
 * The stream emits its current value during subscribe, so `received` already holds one entry when
 * this returns.
 */
function listen(internet: InternetService): { received: (NetworkStatus | null)[]; stop: () => void } {
  const received: (NetworkStatus | null)[] = [];
  const subscription = internet.getStatusChangeMsg().subscribe((status) => received.push(status));
  return { received, stop: () => subscription.unsubscribe() };
}

describe('InternetService', () => {
  it('queries the platform once and registers one change listener on creation', () => {
    const { network } = setUp();
    expect(network.queries).toBe(1);
    expect(network.listeners).toHaveLength(1);
  });

  it('gives a listener that starts before the first answer null first, then the answer', async () => {
    const { internet, network } = setUp();
    const listener = listen(internet);
    await network.answerQuery(wifi);
    expect(listener.received).toEqual([null, wifi]);
  });

  it('gives a listener that starts after two changes only the latest status, then later ones', async () => {
    const { internet, network } = setUp();
    await network.answerQuery(wifi);
    network.change(none);
    network.change(cellular);
    const listener = listen(internet);
    // wifi and the first none went out before this listener subscribed and are not replayed; it
    // starts from cellular, then gets this change.
    network.change(none);
    expect(listener.received).toEqual([cellular, none]);
  });

  it('publishes switching the network off and on in order, to every listener in turn', async () => {
    const { internet, network } = setUp();
    await network.answerQuery(wifi);
    const order: string[] = [];
    internet.getStatusChangeMsg().subscribe((status) => order.push(`first ${status?.connectionType}`));
    internet.getStatusChangeMsg().subscribe((status) => order.push(`second ${status?.connectionType}`));
    network.change(none);
    network.change(wifi);
    // The first pair is each subscription's own replay of wifi. After that every change reaches
    // both listeners, in order of subscription, before the next change is sent.
    expect(order).toEqual(['first wifi', 'second wifi', 'first none', 'second none', 'first wifi', 'second wifi']);
  });

  it('makes a late answer to the initial query the current status, after an earlier change', async () => {
    const { internet, network } = setUp();
    const listener = listen(internet);
    network.change(none);
    await network.answerQuery(wifi);
    // Delivery order alone decides what is current: wifi arrives last and replaces none, and a new
    // listener therefore starts with wifi.
    expect(listener.received).toEqual([null, none, wifi]);
    expect(listen(internet).received).toEqual([wifi]);
  });

  it('sends nothing more to a listener that released its stream', async () => {
    const { internet, network } = setUp();
    const listener = listen(internet);
    listener.stop();
    await network.answerQuery(wifi);
    network.change(none);
    // The null came with the subscription itself, before the release.
    expect(listener.received).toEqual([null]);
  });
});
