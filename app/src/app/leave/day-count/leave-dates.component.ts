import { Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** The start and end dates of a leave or duty form, and the days counted between them. */
@Component({
  selector: 'app-leave-dates',
  imports: [FormsModule, IonItem, IonInput],
  template: `
    <ion-item>
      <ion-input
        data-testid="StartingDate"
        type="date"
        label="Start Date:"
        labelPlacement="stacked"
        [ngModel]="startDate()"
        (ngModelChange)="startDate.set($event)"
        (ionChange)="datesChange.emit()"
      ></ion-input>
    </ion-item>
    <ion-item>
      <ion-input
        data-testid="EndingDate"
        type="date"
        label="End Date:"
        labelPlacement="stacked"
        [ngModel]="endDate()"
        (ngModelChange)="endDate.set($event)"
        (ionChange)="datesChange.emit()"
      ></ion-input>
    </ion-item>
    <ion-item>
      <ion-input
        data-testid="NoOfDays"
        label="NO Of Days:"
        labelPlacement="stacked"
        [readonly]="true"
        [value]="noOfDays()"
      ></ion-input>
    </ion-item>
  `,
})
export class LeaveDates {
  readonly startDate = model('');
  readonly endDate = model('');
  readonly noOfDays = input('');
  /** A date was changed by the user: the days are to be counted again. */
  readonly datesChange = output();
}
