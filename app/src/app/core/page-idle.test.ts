/*
 * Checks the two waits behind deferred work: one for the first page to be entered, the other for a
 * quiet moment after that. Fake timers make the limits exact to the millisecond, and stubs control
 * the document's load state and the browser's idle callbacks.
 */
import { idleAfter, watchFirstScreen } from './page-idle';

describe('watchFirstScreen', () => {
  let readyState: DocumentReadyState;

  beforeEach(() => {
    vi.useFakeTimers();
    readyState = 'interactive';
    // The getter reads the variable at each call. While it says 'interactive', watchFirstScreen
    // waits for the load event instead of starting its timer at once.
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Turns a promise into a flag that can be polled. Advancing by 0 ms runs pending promise
  // callbacks without using up any of the time being measured.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return async () => {
      await vi.advanceTimersByTimeAsync(0);
      return done;
    };
  };

  it('settles when the first page raises its entered event, which does not bubble', async () => {
    const isSettled = settled(watchFirstScreen());
    const page = document.body.appendChild(document.createElement('div'));
    expect(await isSettled()).toBe(false);
    // The listener sits on the document in the capturing phase, so the page must be attached to
    // the document for the event to pass it.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(await isSettled()).toBe(true);
    page.remove();
  });

  it('settles 5 s after the load event when no page is ever entered', async () => {
    const isSettled = settled(watchFirstScreen());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await isSettled()).toBe(false);
    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
    // The 10 s before the load event count for nothing: the timer starts at load, is still pending
    // after 4,999 ms and fires at 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(await isSettled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isSettled()).toBe(true);
  });
});

describe('idleAfter', () => {
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the first screen, then for an idle moment', async () => {
    const idleCallbacks: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    let show!: () => void;
    const task = vi.fn();
    idleAfter(new Promise<void>((resolve) => (show = resolve)), task);
    await vi.advanceTimersByTimeAsync(5000);
    expect(idleCallbacks).toHaveLength(0);
    show();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).not.toHaveBeenCalled();
    idleCallbacks.forEach((callback) => callback());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after a short pause where the browser has no idle callbacks', async () => {
    // idleAfter tests for a function, so undefined sends it to the 300 ms timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    idleAfter(Promise.resolve(), task);
    await vi.advanceTimersByTimeAsync(299);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
