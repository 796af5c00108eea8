import { Component, input, output } from '@angular/core';

/** A document picture of a request as a 120 px thumbnail that opens it full-screen, or "NA". */
@Component({
  selector: 'app-document-thumb',
  template: `
    @if (src(); as picture) {
      <button type="button" class="thumb" [attr.aria-label]="label()" (click)="open.emit(picture)">
        <img [src]="picture" alt="" width="120" height="120" />
      </button>
    } @else {
      NA
    }
  `,
  styles: `
    .thumb {
      display: block;
      padding: 0;
      border: 1px solid rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.2);
      border-radius: 6px;
      background: none;
      cursor: zoom-in;
      overflow: hidden;
    }
    .thumb:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    img {
      display: block;
      width: 120px;
      height: 120px;
      object-fit: cover;
    }
  `,
})
export class DocumentThumbComponent {
  readonly src = input<string | null>(null);
  /** What the thumbnail opens, for screen readers. */
  readonly label = input.required<string>();
  readonly open = output<string>();
}
