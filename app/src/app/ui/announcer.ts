import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * How long a cleared region stays empty before its new text: screen readers announce a change of
 * a live region's text, so the same text twice in a row is still read twice. Messages that come
 * within this time are read together.
 */
const ANNOUNCE_DELAY_MS = 100;

/** Keeps the region out of sight while screen readers still read it. */
const VISUALLY_HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

/**
 * Tells screen-reader users a short message through one polite live region of the page. The
 * region is made on first use and then kept, since a region that appears together with its text
 * is often not announced.
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly document = inject(DOCUMENT);
  private region?: HTMLElement;
  /** The messages waiting for the region, while it is cleared. */
  private waiting: string[] = [];

  announce(message: string): void {
    const region = (this.region ??= this.createRegion());
    this.waiting.push(message);
    if (this.waiting.length > 1) return;
    region.textContent = '';
    setTimeout(() => {
      region.textContent = this.waiting.join('\n');
      this.waiting = [];
    }, ANNOUNCE_DELAY_MS);
  }

  private createRegion(): HTMLElement {
    const region = this.document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-testid', 'announcer');
    region.style.cssText = VISUALLY_HIDDEN;
    this.document.body.append(region);
    return region;
  }
}
