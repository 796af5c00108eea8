import { InjectionToken } from '@angular/core';

/** Puts a text on the system's clipboard, for the user to paste elsewhere. */
export interface Clipboard {
  copy(text: string): Promise<void>;
}

/** The web clipboard, which the phone app's web view shares with the system. */
export const CLIPBOARD = new InjectionToken<Clipboard>('CLIPBOARD', {
  providedIn: 'root',
  factory: (): Clipboard => ({ copy: (text) => navigator.clipboard.writeText(text) }),
});
