import {
  EMPTY,
  Subject,
  catchError,
  exhaustMap,
  filter,
  from,
  map,
  take,
  takeUntil,
  timer,
  type Observable,
} from 'rxjs';
import type { DeviceFacts } from './device-facts';
import type { IntegrityGuard } from './integrity-guard';
import { integrityRefusal, settingsFault, type GuardedAction } from './integrity-rule';

/** How often the background watch reads the device's settings. */
export const WATCH_INTERVAL_MS = 5000;

/** The Android guard: the facts from the app's own plugin, judged by the integrity rule. */
export class NativeIntegrityGuard implements IntegrityGuard {
  private readonly stopped = new Subject<void>();
  readonly faults: Observable<string>;

  constructor(private readonly readFacts: () => Promise<DeviceFacts>) {
    this.faults = timer(0, WATCH_INTERVAL_MS).pipe(
      // A read that fails is skipped; the next tick reads again.
      exhaustMap(() => from(this.readFacts()).pipe(catchError(() => EMPTY))),
      map(settingsFault),
      filter((fault): fault is string => fault !== null),
      // The first fault blocks the app for good, so one message is enough.
      take(1),
      takeUntil(this.stopped),
    );
  }

  async check(action: GuardedAction): Promise<string | null> {
    return integrityRefusal(await this.readFacts(), action);
  }

  stop(): void {
    this.stopped.next();
  }
}
