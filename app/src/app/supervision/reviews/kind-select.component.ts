/*
 * Draws an Ionic select from a list of options and keeps the chosen value in step with the parent
 * through a two-way `kind` model.
 */
import { Component, input, model } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { ReviewKind } from '../supervision-types';
import type { KindOption } from './review-kinds';

/** The selector `actionType` of a review list: which kind of record it lists. */
@Component({
  selector: 'app-kind-select',
  imports: [IonSelect, IonSelectOption],
  styles: [':host { display: block; }'],
  template: `
    <ion-select
      data-testid="actionType"
      [label]="label()"
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
      [value]="kind()"
      (ionChange)="kind.set($event.detail.value)"
    >
      @for (option of options(); track option.value) {
        <ion-select-option [value]="option.value">{{ option.text }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class KindSelectComponent {
  /**
   * The template tracks options by `value`, so two options must not share one.
   */
  readonly options = input.required<readonly KindOption[]>();
  readonly label = input.required<string>();
  /**
   * A pick only writes this model; nothing here loads a list, so the owner decides when the new
   * kind takes effect.
   */
  readonly kind = model.required<ReviewKind>();
}
