import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionService } from '../../core/session.service';
import type { UserData } from '../../core/user-data';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { MyMonthComponent } from '../my-month/my-month.component';
import { ReportView } from '../report-view';
import { FailedAttendanceComponent } from '../reviews/failed-attendance.component';
import { IncompleteComponent } from '../reviews/incomplete.component';
import { LateEarlyComponent } from '../reviews/late-early.component';
import { SchoolMonthComponent } from '../school-month/school-month.component';
import { headerTitle, pageTitleFor } from './attendance-title';

/**
 * The attendance reports: the route's `type` query value chooses the one view that exists on
 * the screen. Every entry reads the signed-in record again and runs the view's entry, which
 * fills its empty fields and loads the report; without a known `type` nothing is requested.
 */
@Component({
  selector: 'app-attendance',
  imports: [
    ScreenHeader,
    IonContent,
    MyMonthComponent,
    SchoolMonthComponent,
    LateEarlyComponent,
    IncompleteComponent,
    FailedAttendanceComponent,
  ],
  host: { 'data-testid': 'AttendancePage' },
  template: `
    <app-screen-header [title]="headerTitle(pageTitle())" backButton />
    <ion-content class="ion-padding">
      @switch (CURRENTTYPE()) {
        @case ('mymonth') {
          <app-my-month />
        }
        @case ('monthlyAttendance') {
          <app-school-month />
        }
        @case ('lateInEarlyOut') {
          <app-late-early />
        }
        @case ('incomplete') {
          <app-incomplete />
        }
        @case ('failedAttendance') {
          <app-failed-attendance />
        }
      }
    </ion-content>
  `,
})
export class AttendancePage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  /** The route's `type` query value, followed while the screen lives. */
  readonly CURRENTTYPE = toSignal(this.route.queryParamMap.pipe(map((query) => query.get('type'))), {
    initialValue: this.route.snapshot.queryParamMap.get('type'),
  });
  readonly pageTitle = computed(() => pageTitleFor(this.CURRENTTYPE()));
  readonly userData = signal<UserData | null>(null);

  protected readonly headerTitle = headerTitle;
  private readonly view = viewChild(ReportView);
  private readonly session = inject(SessionService);

  async ionViewWillEnter(): Promise<void> {
    const user = await this.session.user();
    this.userData.set(user);
    await this.view()?.enter(user);
  }
}
