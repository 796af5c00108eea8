import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { SessionService } from '../../core/session.service';
import type { UserData } from '../../core/user-data';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { LeaveClient } from '../leave.client';
import { LOADING_TEXT, awaitReply } from '../../core/await-reply';
import type { LeaveTakenRow } from '../leave-types';
import { selectableYears } from './years';

/** The leave the user has taken in a calendar year, one row per leave type. */
@Component({
  selector: 'app-leavedetails',
  imports: [ScreenHeader, IonContent, IonSelect, IonSelectOption, IonButton],
  host: { 'data-testid': 'LeavedetailsPage' },
  templateUrl: './leavedetails.page.html',
  styleUrls: ['../../ui/data-table.scss', '../../ui/paged-list/paged-table.scss', './leavedetails.page.scss'],
})
export class LeavedetailsPage implements ViewWillEnter {
  /** Built once: a new year shows when the screen is created again. */
  readonly years = selectableYears(new Date().getFullYear());
  readonly selectedYear = signal(new Date().getFullYear());
  readonly teacherid = signal<UserData['id']>('');
  readonly responseData = signal<LeaveTakenRow[]>([]);
  /** The rows of the year have come since the screen was entered, so none of them can be told. */
  readonly yearShown = signal(false);

  private readonly leaves = inject(LeaveClient);
  private readonly session = inject(SessionService);
  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);

  async ionViewWillEnter(): Promise<void> {
    this.responseData.set([]);
    this.yearShown.set(false);
    this.teacherid.set((await this.session.user())?.id ?? '');
    await this.load();
  }

  /** "Submit": the rows of the year the selector shows. */
  async load(): Promise<void> {
    const loader = await this.loader.show(LOADING_TEXT);
    await awaitReply(this.leaves.getLeavesTakenByTeacher(this.teacherid(), this.selectedYear()), {
      reply: (rows) => {
        void loader.dismiss();
        if (!Array.isArray(rows)) return;
        this.responseData.set(rows);
        this.yearShown.set(true);
      },
      failure: (failure) => {
        void loader.dismiss();
        showRequestFailure(failure, (message) => this.general.presentToast(message));
      },
    });
  }
}
