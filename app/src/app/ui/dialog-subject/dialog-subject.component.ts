/*
 * Draws the block at the top of an action dialog from a single input: the name, then the facts as
 * label and value pairs. Without a subject the template draws no element, and the `:host:empty`
 * style hides the padded box. Facts are tracked by label, so labels should be unique within a
 * subject; the colon after each comes from the styles.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { DialogSubject } from './dialog-subject';

/** The top of an action dialog: whose record it acts on, and the record's facts. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-dialog-subject',
  host: { 'data-testid': 'dialogSubject' },
  template: `
    @if (subject(); as subject) {
      <p class="name" data-testid="subjectName">{{ subject.name }}</p>
      <dl>
        @for (fact of subject.facts; track fact.label) {
          <div>
            <dt>{{ fact.label }}</dt>
            <dd>{{ fact.value }}</dd>
          </div>
        }
      </dl>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 14px;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #000);
    }
    :host:empty {
      display: none;
    }
    .name {
      margin: 0 0 6px;
      font-size: 1.1rem;
      font-weight: 700;
      overflow-wrap: break-word;
    }
    dl {
      display: grid;
      gap: 2px;
      margin: 0;
    }
    dl > div {
      display: flex;
      flex-wrap: wrap;
      column-gap: 8px;
    }
    dt {
      font-weight: 600;
      color: var(--ion-color-medium-shade, #636469);
    }
    dt::after {
      content: ':';
    }
    dd {
      margin: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class DialogSubjectComponent {
  /**
   * Undefined until bound. Bind a new object to change what is shown: altering the current one in
   * place does not notify the signal.
   */
  readonly subject = input<DialogSubject>();
}
