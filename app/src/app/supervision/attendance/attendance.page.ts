import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { attendanceTitle } from './attendance-title';

/**
 * The attendance reports; the route's `type` query value chooses the view. For now only its
 * header bar, titled after the chosen view.
 */
@Component({
  selector: 'app-attendance',
  imports: [ScreenHeader, IonContent],
  host: { 'data-testid': 'AttendancePage' },
  template: `<app-screen-header [title]="title()" backButton /><ion-content />`,
})
export class AttendancePage {
  protected readonly title = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(map((query) => attendanceTitle(query.get('type')))),
    { initialValue: attendanceTitle(null) },
  );
}
