/*
 * Registers the tab bar's icons when the shell is created and leaves the rest to the template and
 * Ionic's tab components.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { documentOutline, homeOutline, link, settingsOutline } from 'ionicons/icons';

/** The tab shell: four tabs, each keeping its own stack of screens. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  host: { 'data-testid': 'TabsPage' },
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  constructor() {
    // Icons registered under camelCase keys are also found by their dashed names, so homeOutline
    // serves "home-outline".
    addIcons({ homeOutline, documentOutline, link, settingsOutline });
  }
}
