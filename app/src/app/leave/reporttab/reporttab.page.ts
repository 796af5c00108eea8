/*
 * Lists the user's leave applications page by page and lets a first-half leave be confirmed at
 * school. Entry reads the device identity and the user into fields that the list requests and the
 * confirmation use later. A confirmation passes the device guard, then the presence check, and
 * reaches the backend after both; a success reloads the list, a failure leaves it alone.
 */
import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DeviceGuardFlow } from '../../attendance/device-guard/device-guard.flow';
import type { LocationCheckTools } from '../../attendance/geofence/geofence';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { replyMessage } from '../../core/reply';
import { SessionService } from '../../core/session.service';
import type { UserData } from '../../core/user-data';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { LOCATION_SERVICE } from '../../platform/location/location';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { readDeviceOfUser } from '../device-of-user';
import { LeaveClient } from '../leave.client';
import { LOADING_TEXT, awaitReply } from '../../core/await-reply';
import type { AppliedLeaveRow } from '../leave-types';
import { PagedDateList } from '../../ui/paged-list/paged-date-list';
import { PagedDateListComponent } from '../../ui/paged-list/paged-date-list.component';
import { LEAVE_POSITION_REQUEST, checkPresenceAtSchool } from '../presence/presence-at-school';
import { confirmCell, statusCell } from './applied-leave-cells';

/**
 * Shown when a position was obtained but lies outside both points; a refused permission or a
 * missing fix gives its own message.
 */
export const FIRST_HALF_OUTSIDE = "You can't opt for 1st half leave until you are in your school premises.";

/** The second tab: the leaves the user has applied for, and the confirmation of a first-half leave at school. */
@Component({
  selector: 'app-reporttab',
  imports: [ScreenHeader, IonContent, IonButton, IonBadge, PagedDateListComponent],
  providers: [DeviceGuardFlow],
  host: { 'data-testid': 'ReporttabPage' },
  templateUrl: './reporttab.page.html',
  styleUrls: ['../../ui/data-table.scss', '../../ui/paged-list/paged-table.scss', '../../ui/paged-list/card-rows.scss'],
})
export class ReporttabPage implements ViewWillEnter {
  /**
   * Empty until the page is entered; the confirmation sends this value together with the model.
   */
  readonly deviceUUID = signal('');
  readonly deviceModel = signal('');

  private readonly leaves = inject(LeaveClient);
  private readonly session = inject(SessionService);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly guard = inject(DeviceGuardFlow);
  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);
  /**
   * `inject` must run while the page is being constructed, hence the service is fetched here,
   * whereas the two arrows look up their services on each call.
   */
  private readonly locationTools: LocationCheckTools = {
    location: inject(LOCATION_SERVICE),
    showLoader: (message) => this.loader.show(message),
    show: (message) => this.general.presentToast(message),
  };
  private user: UserData | null = null;

  /**
   * The user is read at request time, not when the list is built, so the id loaded on entry is
   * used; without a user the id is an empty text.
   */
  readonly list = new PagedDateList<AppliedLeaveRow>((page) =>
    this.leaves.getLeavesAppliedByTeacher(this.user?.id ?? '', page),
  );
  protected readonly statusCell = statusCell;
  protected readonly confirmCell = confirmCell;

  /**
   * The user has to be set before the list's first request, which is why this work is handed to
   * `enter` as a callback.
   */
  ionViewWillEnter(): Promise<void> {
    return this.list.enter(async () => {
      const device = await readDeviceOfUser(this.deviceIdentity);
      this.deviceUUID.set(device.deviceUUID);
      this.deviceModel.set(device.deviceModel);
      this.user = await this.session.user();
    });
  }

  /** "Confirm": a first-half leave, confirmed from the school's premises. */
  async ClearLeave1stHalf(id: number): Promise<void> {
    // Null means the guard has no objection; a text is the reason to show, and no location is
    // requested then.
    const refusal = await this.guard.refusal('leave');
    if (refusal !== null) {
      this.general.presentToast(refusal);
      return;
    }
    const school = this.user?.t_School;
    // A false result has already been explained by a toast, so returning silently is enough.
    if (!(await checkPresenceAtSchool(this.locationTools, school, LEAVE_POSITION_REQUEST, FIRST_HALF_OUTSIDE))) return;
    const loader = await this.loader.show(LOADING_TEXT);
    const confirmation = { id, deviceId: this.deviceUUID(), deviceName: this.deviceModel() };
    await awaitReply(this.leaves.firstHalfLeaveConfirmationByTeacher(confirmation), {
      reply: async (reply) => {
        void loader.dismiss();
        // The reload starts before the toast appears and is awaited last, so the method settles
        // after the list has been refreshed.
        const reload = this.list.loadLeavesByTeachers('submit');
        const message = replyMessage(reply);
        if (message !== undefined) this.general.presentToast(message);
        await reload;
      },
      failure: (failure) => {
        void loader.dismiss();
        showRequestFailure(failure, (message) => this.general.presentToast(message));
      },
    });
  }
}
