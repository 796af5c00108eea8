import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { UserData } from '../../core/user-data';
import { HoiMenu } from '../../shell/menus/hoi-menu/hoi-menu.component';
import { menuForRole } from '../../shell/menus/role-menu';
import { TeacherMenu } from '../../shell/menus/teacher-menu/teacher-menu.component';

/** The first tab: who is signed in, and the side menu of the user's role. */
@Component({
  // State lives in plain fields set by reply handlers; each change must show without extra calls.
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-hometab',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonMenu, TeacherMenu, HoiMenu],
  host: { 'data-testid': 'HometabPage' },
  templateUrl: './hometab.page.html',
  styleUrl: './hometab.page.scss',
})
export class HometabPage {
  userData: UserData | null = null;
  showTeacherMenu = false;
  showHOIMenu = false;
  /** The enrolled picture as a data URL, handed to the menu; empty while there is none. */
  profilePicture = '';

  private readonly storage = inject(StorageService);

  ionViewWillEnter(): void {
    this.storage.get<UserData>(StorageKeys.userData).then(
      (user) => {
        this.userData = user;
        const menu = menuForRole(user?.userRole);
        this.showTeacherMenu = menu === 'teacher';
        this.showHOIMenu = menu === 'hoi';
      },
      () => console.error('The home tab could not read the signed-in record.'),
    );
  }
}
