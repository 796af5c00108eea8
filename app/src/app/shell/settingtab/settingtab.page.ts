import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { logOut } from 'ionicons/icons';
import { APP_INFO } from '../../platform/app-info/app-info';
import { LogoutService } from '../logout/logout.service';
import { ScreenHeader } from '../screen-header/screen-header.component';

/**
 * The fourth tab: the installed app's identity, read once when the tab is created, and logout,
 * which every role reaches here (a mentor has no side menu).
 */
@Component({
  selector: 'app-settingtab',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon],
  host: { 'data-testid': 'SettingtabPage' },
  templateUrl: './settingtab.page.html',
  styleUrl: './settingtab.page.scss',
})
export class SettingtabPage {
  readonly appName = signal('');
  readonly packageName = signal('');
  readonly versionNumber = signal('');
  readonly versionCode = signal('');

  private readonly logoutService = inject(LogoutService);

  constructor() {
    addIcons({ logOut });
    const info = inject(APP_INFO);
    // Each answer fills its line as it arrives; a failed query leaves its line blank.
    const blank = () => undefined;
    info.ready().then(() => {
      info.appName().then((value) => this.appName.set(value), blank);
      info.packageName().then((value) => this.packageName.set(value), blank);
      info.versionNumber().then((value) => this.versionNumber.set(value), blank);
      info.versionCode().then((value) => this.versionCode.set(value), blank);
    }, blank);
  }

  logout(): void {
    void this.logoutService.logout();
  }
}
