/*
 * Starts the home tab's flows at the right moments and turns the shared store into what the
 * template shows. The flows and the store are provided by the component, so they live and end with
 * one page object. Control goes from the lifecycle hooks into the flows, and the page reads
 * results back from the store's state signal, from which the computed values below are derived.
 * The constructor's steps run once per page object, while the entry steps run on every entry,
 * because Ionic can keep a page alive while another one is shown.
 */
import { Component, type OnDestroy, computed, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, sync } from 'ionicons/icons';
import { APP_RELOAD } from '../../platform/app-reload/app-reload';
import { HoiMenu } from '../../shell/menus/hoi-menu/hoi-menu.component';
import { TeacherMenu } from '../../shell/menus/teacher-menu/teacher-menu.component';
import { CheckOutReminderFlow } from '../check-out-reminder/check-out-reminder.flow';
import { ConnectivityFlow } from '../connectivity/connectivity.flow';
import { DeviceGuardFlow } from '../device-guard/device-guard.flow';
import { EnrolmentFlow } from '../enrolment/enrolment.flow';
import { JPEG_DATA_URL_PREFIX } from '../face-slot';
import { LocationFlow } from '../geofence/location.flow';
import { actionArea, messageLines } from '../home-view/home-view';
import { HomeStore } from '../home-state/home.store';
import { OfflineQueueFlow } from '../offline-queue/offline-queue.flow';
import { refusedAttendanceLabel } from '../offline-queue/sync-outcome';
import { TodayStatusFlow } from '../status/today-status.flow';
import { UserRecordFlow } from '../user-record/user-record.flow';
import { AttendanceFlow } from '../verification/attendance.flow';
import { ATTEMPTS_RESET } from '../verification/verification';
import { VerificationFlow } from '../verification/verification.flow';
import { VersionGateFlow } from '../version-gate/version-gate.flow';
import { HOME_FLOWS } from './home-flows';

/**
 * The first tab: today's attendance status, the connectivity state, the school geofence, the
 * profile picture and the version gate, all over one shared state; it hosts the role's side menu.
 * The page runs the lifecycle steps in their order and binds the state to the template.
 */
@Component({
  selector: 'app-hometab',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonFooter,
    IonMenu,
    TeacherMenu,
    HoiMenu,
  ],
  providers: HOME_FLOWS,
  host: { 'data-testid': 'HometabPage' },
  templateUrl: './hometab.page.html',
  styleUrls: ['../../ui/data-table.scss', './hometab.page.scss'],
})
export class HometabPage implements ViewWillEnter, OnDestroy {
  /**
   * Declared first because field initializers run in order and `state` below reads from it.
   */
  private readonly store = inject(HomeStore);
  private readonly deviceGuard = inject(DeviceGuardFlow);
  private readonly checkOutReminder = inject(CheckOutReminderFlow);
  private readonly userRecord = inject(UserRecordFlow);
  private readonly connectivity = inject(ConnectivityFlow);
  private readonly versionGate = inject(VersionGateFlow);
  private readonly today = inject(TodayStatusFlow);
  private readonly location = inject(LocationFlow);
  private readonly verification = inject(VerificationFlow);
  private readonly appReload = inject(APP_RELOAD);
  /**
   * This flow and the two after it are protected, not private, because the template calls them
   * directly.
   */
  protected readonly attendance = inject(AttendanceFlow);
  protected readonly offlineQueue = inject(OfflineQueueFlow);
  protected readonly enrolment = inject(EnrolmentFlow);

  protected readonly state = this.store.state;
  /**
   * Like the other computed values here, this is worked out again only after the state has
   * changed.
   */
  protected readonly messages = computed(() => messageLines(this.state()));
  protected readonly actions = computed(() => actionArea(this.state()));
  /**
   * A template sees members of its class, not imports, so this constant and the label function
   * below are passed on as fields.
   */
  protected readonly jpegDataUrlPrefix = JPEG_DATA_URL_PREFIX;
  protected readonly refusedLabel = refusedAttendanceLabel;

  /** "Lat = … | Long = …" with the first 6 characters of each; blank without a fix. */
  protected readonly latLongText = computed(() => {
    const { latitude, longitude } = this.state();
    // Compares with undefined and not for truthiness, so a coordinate of 0 still counts as a fix.
    if (latitude === undefined || longitude === undefined) return '';
    // Cuts the text and does not round: 34.050123 gives "34.050", 74.8 stays "74.8", and a minus
    // sign uses up one of the six characters.
    return `Lat = ${String(latitude).slice(0, 6)} | Long = ${String(longitude).slice(0, 6)}`;
  });

  /**
   * The user's own picture is shown only once it is verified and loaded; until then the default
   * stands in.
   */
  protected readonly shownPicture = computed(() => {
    const { isImageVerified, profilePicture, defaultProfilePictureURL } = this.state();
    return isImageVerified && profilePicture !== '' ? profilePicture : defaultProfilePictureURL;
  });

  constructor() {
    // Registers the two icons under their names, so that `ion-icon` can find them.
    addIcons({ camera, sync });
    this.deviceGuard.watch();
    this.checkOutReminder.watch();
    // This read and the next are started without waiting, as a constructor cannot await. They may
    // finish in either order, after the first render.
    void this.userRecord.readStoredUser();
    void this.offlineQueue.readOfflineQueue();
  }

  ionViewWillEnter(): void {
    void this.verification.initializeMatcher();
    this.connectivity.watch();
    void this.versionGate.checkAppVersion();
    this.today.fillDateBadge(new Date());
    // Gives a fresh set of recognition attempts on every entry, before the user record is awaited.
    this.store.patch(ATTEMPTS_RESET);
    // Not awaited, so the hook returns at once and the page stays usable while the record and the
    // position are fetched.
    void this.enterWithUser();
  }

  ngOnDestroy(): void {
    // Tied to destruction, not to leaving the tab: both keep running while the page is merely
    // hidden.
    this.connectivity.stop();
    this.deviceGuard.stop();
  }

  /** Pull-to-refresh: restarts the whole app at this route. */
  refresh(): void {
    this.appReload.reload();
  }

  /** The steps that need the signed-in record, the device and the stored flags, then a fix. */
  private async enterWithUser(): Promise<void> {
    // The position is asked for only after this has finished; if it rejects, `getLocation` does
    // not run.
    await this.userRecord.enterWithUser();
    await this.location.getLocation();
  }
}
