import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import type { FacePair } from './failed-photo';

/**
 * The live photo of a failed match beside the enrolled picture it was compared with, each under
 * its caption; the live photo alone when the backend sends no enrolled picture. `large` draws
 * them as wide as the dialog allows.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-face-pair',
  host: { '[class.large]': 'large()' },
  template: `
    @let pair = faces();
    @if (pair.enrolled === undefined) {
      @if (pair.live; as live) {
        <img [src]="live" [alt]="'Photo of ' + name()" width="120" height="120" />
      }
    } @else {
      <figure data-testid="livePhoto">
        @if (pair.live; as live) {
          <img [src]="live" [alt]="'Photo of ' + name()" width="120" height="120" />
        } @else {
          <span class="none">NA</span>
        }
        <figcaption>Live photo</figcaption>
      </figure>
      <figure data-testid="enrolledPicture">
        @if (pair.enrolled; as enrolled) {
          <img [src]="enrolled" [alt]="'Enrolled picture of ' + name()" width="120" height="120" />
        } @else {
          <span class="none">NA</span>
        }
        <figcaption>Enrolled picture</figcaption>
      </figure>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    figure {
      margin: 0;
      display: grid;
      justify-items: center;
      gap: 4px;
    }
    img,
    .none {
      display: block;
      width: 120px;
      height: 120px;
      object-fit: cover;
      border-radius: 6px;
    }
    .none {
      display: grid;
      place-items: center;
      border: 1px dashed rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.4);
    }
    figcaption {
      font-size: 0.8rem;
      font-weight: 600;
    }
    :host(.large) {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
    }
    :host(.large) img,
    :host(.large) .none {
      width: 100%;
      height: auto;
      aspect-ratio: 1;
    }
  `,
})
export class FacePairComponent {
  readonly faces = input.required<FacePair>();
  /** Whose faces they are, for the pictures' descriptions. */
  readonly name = input.required<string>();
  readonly large = input(false, { transform: booleanAttribute });
}
