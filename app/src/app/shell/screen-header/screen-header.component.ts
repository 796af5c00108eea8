import { Component, booleanAttribute, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The home tab inside the tab shell; a back button leads there when there is no history. */
export const HOME_TAB_URL = '/tabs/tabs/hometab';

/**
 * The header bar of a simple screen: the title and, for screens opened over the tab shell, a
 * back button to the previous screen.
 */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
  styles: [':host { display: contents; }'],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (backButton()) {
          <ion-buttons slot="start">
            <ion-back-button data-testid="back-button" [defaultHref]="homeTabUrl"></ion-back-button>
          </ion-buttons>
        }
        <ion-title data-testid="screen-title"
          ><span class="title-wrap">{{ title() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
  `,
})
export class ScreenHeader {
  readonly title = input.required<string>();
  readonly backButton = input(false, { transform: booleanAttribute });
  protected readonly homeTabUrl = HOME_TAB_URL;
}
