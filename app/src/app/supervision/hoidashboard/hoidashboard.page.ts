import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionService } from '../../core/session.service';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';

/** The HOI's dashboard of the day's figures. For now only its header bar, titled with the school's name. */
@Component({
  // State lives in plain fields set by reply handlers; each change must show without extra calls.
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-hoidashboard',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'HOIDashboardPage' },
  template: `<app-screen-header [title]="schoolName" backButton /><ion-content />`,
})
export class HOIDashboardPage {
  /** Empty until the signed-in record has been read. */
  schoolName = '';

  constructor() {
    inject(SessionService)
      .user()
      .then(
        (user) => (this.schoolName = user?.t_School?.name ?? ''),
        () => console.error('The signed-in record could not be read.'),
      );
  }
}
