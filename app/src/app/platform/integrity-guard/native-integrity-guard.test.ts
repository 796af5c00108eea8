/*
 * Drives NativeIntegrityGuard with scripted device facts and fake timers, so the watch's
 * five-second ticks pass without waiting. Direct checks and the watch both take their answers from
 * the same queue of reads.
 */
import type { DeviceFacts } from './device-facts';
import { IntegrityTexts } from './integrity-rule';
import { NativeIntegrityGuard, WATCH_INTERVAL_MS } from './native-integrity-guard';

const CLEAN: DeviceFacts = { developerOptions: false, usbDebugging: false, mockLocation: false };

/** A guard over a queue of facts, one per read; the last one repeats. */
function guardOver(...answers: (DeviceFacts | Error)[]) {
  const readFacts = vi.fn(async () => {
    // The last answer is never shifted out, so later ticks keep getting it.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer instanceof Error || answer === undefined) throw answer ?? new Error('no facts');
    return answer;
  });
  return { readFacts, guard: new NativeIntegrityGuard(readFacts) };
}

describe('NativeIntegrityGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses a check-in from a mock fix and lets the same device apply for leave', async () => {
    const { guard } = guardOver({ ...CLEAN, mockLocation: true });
    expect(await guard.check('attendance')).toBe(IntegrityTexts.mockLocation);
    expect(await guard.check('leave')).toBeNull();
  });

  // The watch swallows a failed read, but check lets the rejection through to its caller.
  it('passes on a failed read, so the caller can say the device could not be checked', async () => {
    const { guard } = guardOver(new Error('plugin missing'));
    await expect(guard.check('attendance')).rejects.toThrow('plugin missing');
  });

  it('trips once when developer options are turned on while the app runs, after a failed read', async () => {
    const { guard } = guardOver(
      CLEAN,
      new Error('busy'),
      { ...CLEAN, mockLocation: true },
      { ...CLEAN, developerOptions: true },
    );
    const faults: string[] = [];
    guard.faults.subscribe((fault) => faults.push(fault));
    // Covers the ticks at 0, 5000 and 10000 ms: no fault, a failed read, then a mock location,
    // which the watch ignores.
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS * 2);
    expect(faults).toEqual([]);
    // The tick at 15000 ms finds developer options on. The time then runs on to 25000 ms with the
    // same facts, and there is still just one message because the stream ends after its first
    // fault.
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS * 3);
    expect(faults).toEqual([IntegrityTexts.developerOptions]);
  });

  it('reads nothing more once stopped', async () => {
    const { guard, readFacts } = guardOver(CLEAN);
    guard.faults.subscribe();
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
    guard.stop();
    // Counted after the stop, so the four further intervals must add no read.
    const reads = readFacts.mock.calls.length;
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS * 4);
    expect(readFacts.mock.calls.length).toBe(reads);
  });
});
