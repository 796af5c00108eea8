import { InjectionToken } from '@angular/core';

/** Ends a session the backend no longer accepts; the app's root provides it (core knows no screens). */
export interface SessionEnding {
  end(): Promise<void>;
}

export const SESSION_END = new InjectionToken<SessionEnding>('SESSION_END');
