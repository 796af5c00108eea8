/*
 * Shows the signed-in user's record as a list of labelled, read-only values. The list is first
 * built without a record and replaced when the session read completes.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionService } from '../../core/session.service';
import { HOME_TAB_URL, ScreenHeader } from '../screen-header/screen-header.component';
import { type ProfileField, profileFields } from './profile-fields';

/** The signed-in user's details, read once when the screen is created. */
@Component({
  selector: 'app-profile',
  imports: [ScreenHeader, IonContent, IonButton],
  host: { 'data-testid': 'ProfilePage' },
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  /**
   * Without a record the labels are already there, with blank values and "NA" for the KTRV ID, so
   * the screen does not wait for the store.
   */
  readonly fields = signal<ProfileField[]>(profileFields(null));

  private readonly nav = inject(NavController);

  /**
   * If the read fails, the fields from the empty record stay on screen.
   */
  constructor() {
    inject(SessionService)
      .user()
      .then(
        (user) => this.fields.set(profileFields(user)),
        () => console.error('The profile could not read the signed-in record.'),
      );
  }

  /** Returns to the home tab inside the tab shell. */
  backToHomePage(): void {
    // Goes to the home tab itself, wherever the user came from.
    void this.nav.navigateBack(HOME_TAB_URL);
  }
}
