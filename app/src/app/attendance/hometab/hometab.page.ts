import { ChangeDetectionStrategy, Component, type OnDestroy, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera, sync } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { CacheService } from '../../core/cache.service';
import { DataService } from '../../core/data.service';
import type { FailureRecord } from '../../core/failure';
import { isNoConnectionMark, NO_CONNECTION_NOTICE, showNoConnectionNotice } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { InternetService } from '../../core/internet.service';
import type { NetworkStatus } from '../../core/network-status';
import { queryString } from '../../core/query-string';
import { replyMessage, type ReplyEnvelope } from '../../core/reply';
import { StorageService } from '../../core/storage.service';
import { profilePictureKey, StorageKeys } from '../../core/storage-keys';
import type { UserData } from '../../core/user-data';
import type { VersionRecord } from '../../core/version-record';
import { APP_INFO } from '../../platform/app-info/app-info';
import { APP_RELOAD } from '../../platform/app-reload/app-reload';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { EXTERNAL_LINK } from '../../platform/external-link/external-link';
import { FACE_CAPTURE } from '../../platform/face-capture/face-capture';
import { FACE_DESCRIPTORS } from '../../platform/face-descriptors/face-descriptors';
import { allowedModelsForTinyFace, detectorFor, type FaceDetector } from '../../platform/face-descriptors/match-rule';
import { FACE_MATCHING } from '../../platform/face-matching/face-matching';
import { SDK_SPLIT_THRESHOLD, sdkAccepts } from '../../platform/face-matching/similarity-rule';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { INTEGRITY_GUARD } from '../../platform/integrity-guard/integrity-guard';
import { LOCATION_SERVICE } from '../../platform/location/location';
import { PLATFORM_KIND } from '../../platform/platform-kind/platform-kind';
import { HoiMenu } from '../../shell/menus/hoi-menu/hoi-menu.component';
import { menuForRole } from '../../shell/menus/role-menu';
import { TeacherMenu } from '../../shell/menus/teacher-menu/teacher-menu.component';
import { openDialog } from '../../ui/dialog-animation';
import { parseCaptureResult } from '../read-capture-answer';
import { pictureData, pictureState, uploadForm } from '../enrolment/enrolment';
import { emptyFaceSlot, JPEG_DATA_URL_PREFIX, LIVE_IMAGE_TYPE, type FaceSlot } from '../face-slot';
import {
  checkLocation,
  HOME_POSITION_REQUEST,
  isInsideSchool,
  requestLocationPermission,
  takeFix,
  type LocationCheckTools,
  type SchoolFix,
} from '../geofence/geofence';
import { actionArea, messageLines, type ActionArea, type MessageLine } from '../home-view/home-view';
import {
  holdsCheckInOfDay,
  nextQueueId,
  offlineRecord,
  QUEUE_FULL,
  recordsAfterSync,
  type NewOfflineRecord,
} from '../offline-queue/offline-queue';
import type { OfflineRecord } from '../offline-queue/offline-record';
import { queueDay, queuedDayChanges } from '../offline-queue/queued-day';
import { dateBadgeFromClock } from '../status/date-badge';
import { holidayChanges, todaysAttendanceChanges, type TodaysAttendanceReply } from '../status/todays-attendance';
import {
  attendanceForm,
  attendanceTimestamp,
  auditPhotoForm,
  isCheckInNext,
  livePictureData,
  recordedChanges,
  refusalOf,
  type AttendanceContext,
  type AttendanceReply,
} from '../submission/submission';
import { SuccessDialog } from '../success-dialog/success-dialog.component';
import { UpdateDialog } from '../update-dialog/update-dialog.component';
import {
  decideAfterComparison,
  decideAfterSecondOpinion,
  RETRY_ATTEMPTS,
  type Comparison,
  type Decision,
} from '../verification/verification';
import { auditPhotosOn, needsUpdate, publishedVersion, storeLink } from '../version-gate/version-gate';

const HOLIDAY_CHECK_PATH = 'api/MobileAPis/CheckForHolidayOrLeave';
const TODAYS_ATTENDANCE_PATH = 'api/MobileAPis/GetTodaysAttendanceTest';
const APP_VERSION_PATH = 'api/MobileAPis/GetAppVersion';
const UPLOAD_PHOTO_PATH = 'api/MobileAPis/UploadTeacherPhoto';
const TEACHER_IMAGE_PATH = 'api/MobileAPis/GetTeacherImage';
const ATTENDANCE_PATH = 'api/MobileAPis/AddTeacherAttendance';
const AUDIT_PHOTO_PATH = 'api/MobileAPis/AddCheckinCheckOutImages';
const SYNC_PATH = 'api/MobileAPis/AddTeacherAttendanceSyncData';

/** The warm-up indicator closes itself after this long. */
const WARM_UP_INDICATOR_MS = 4000;
/** What the models-ready marker holds once the face models are loaded. */
const MODELS_READY = 'face models ready';

export const HomeTexts = {
  loading: 'Loading ...',
  recognizing: 'Recognizing image...',
  outsideSchool: "You can't do attendance until you are in your school premises.",
  queueNotSaved: 'The attendance could not be kept on this device. Please try again.',
  pictureUnreadable: 'The picture could not be read. Please take it again.',
  deviceCheckFailed: 'The device could not be checked. Please try again.',
  deviceBlockedHeader: 'Device not allowed',
} as const;

/**
 * The first tab: today's attendance status, the connectivity state, the school geofence, the
 * profile picture and the version gate, all over one shared state; it hosts the role's side menu.
 */
@Component({
  // State lives in plain fields set by reply handlers; each change must show without extra calls.
  changeDetection: ChangeDetectionStrategy.Eager,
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
  host: { 'data-testid': 'HometabPage' },
  templateUrl: './hometab.page.html',
  styleUrl: './hometab.page.scss',
})
export class HometabPage implements ViewWillEnter, OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly dataService = inject(DataService);
  private readonly generalMethods = inject(GeneralMethods);
  private readonly internet = inject(InternetService);
  private readonly cache = inject(CacheService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly appInfo = inject(APP_INFO);
  private readonly appReload = inject(APP_RELOAD);
  private readonly externalLink = inject(EXTERNAL_LINK);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly integrityGuard = inject(INTEGRITY_GUARD);
  private readonly location = inject(LOCATION_SERVICE);
  private readonly faceCapture = inject(FACE_CAPTURE);
  private readonly imageCompressor = inject(IMAGE_COMPRESSOR);
  private readonly faceDescriptors = inject(FACE_DESCRIPTORS);
  private readonly faceMatching = inject(FACE_MATCHING);

  // Signed-in user and device.
  userData: UserData | null = null;
  deviceUUID?: string;
  deviceModel?: string;
  readonly platformKind = inject(PLATFORM_KIND);
  showTeacherMenu = false;
  showHOIMenu = false;

  // Day status.
  date?: string;
  month?: string;
  year?: string;
  isSunday = false;
  isHolidayToday = false;
  isLeaveToday = false;
  outForDuty = false;
  apiMessage = '';
  OfficeStartTime?: string;
  OfficeEndTime?: string;
  checkInTime = '00:00';
  checkOutTime = '00:00';
  LateInByMinutes?: string;
  EarlyExitByMinutes?: string;
  checkInSuccessfull = false;
  checkOutSuccessfull = false;
  checkInSuccessAfterRecognitionFailure = false;
  checkOutSuccessAfterRecognitionFailure = false;
  showCheckInButton = true;
  showCheckOutButton = false;
  showAttendanceCompletedButton = false;

  // Connectivity.
  isInternet = false;
  connectionType = '';
  isInternetWorking = true;
  disableAttendance = false;

  // Profile picture and face verification.
  isImageCaptured = false;
  isImageVerified = false;
  uploadNewProfilePicture = false;
  /** The enrolled picture as a data URL; empty while there is none. */
  profilePicture = '';
  readonly defaultProfilePictureURL = 'assets/images/portrait.png';
  totalAttemptyToRetry = RETRY_ATTEMPTS;
  imageRecognitionCount = 0;
  recognitionFailed = false;
  readonly allowedModelsForTinyFace = allowedModelsForTinyFace;
  /** The models-ready marker: empty until the face models have been loaded in this screen object. */
  labeledFaceDescriptors: string[] = [];
  profileSlot: FaceSlot = emptyFaceSlot();
  captureSlot: FaceSlot = emptyFaceSlot();
  /** The compressed live capture as a JPEG data URL: the picture sent with a failed recognition and as audit photo. */
  image = '';
  readonly jpegDataUrlPrefix = JPEG_DATA_URL_PREFIX;

  // Location and geofence.
  latitude?: number;
  longitude?: number;
  userDistanceVariationFromSchool?: number;
  userDistanceVariationFromSchool2?: number;
  AllowedDistanceFromSchool = 225;

  // Offline queue.
  canHaveOfflineAttendance = false;
  offlineAttendanceData: OfflineRecord[] = [];

  // Version gate.
  UploadPhotosForObervingSpoffing = false;
  availableAppVersion?: string;
  currentAppVersion?: string;
  androidUrlLink?: string;
  iosUrlLink?: string;

  private statusSubscription?: Subscription;
  private guardSubscription?: Subscription;
  private successDialog?: HTMLIonModalElement;
  /** The update dialog, once asked for; it stays until the app is reloaded. */
  private updateDialog?: Promise<HTMLIonModalElement>;
  /** Set once the face models started loading, so that they load once per screen object. */
  private modelsRequested = false;

  constructor() {
    addIcons({ camera, sync });
    if (this.isAndroid) {
      this.guardSubscription = this.integrityGuard.faults.subscribe((message) => void this.blockDevice(message));
    }
    this.readStoredUser();
    this.readOfflineQueue();
  }

  ionViewWillEnter(): void {
    // The second-opinion matcher gets ready in the background; how that went is not acted upon.
    this.appInfo
      .ready()
      .then(() => this.faceMatching.initialize())
      .catch(() => undefined);
    this.statusSubscription ??= this.internet.getStatusChangeMsg().subscribe((status) => this.onNetworkStatus(status));
    this.checkAppVersion();
    this.fillDateBadge(new Date());
    this.resetAttempts();
    void this.enterWithStoredUser();
  }

  ngOnDestroy(): void {
    this.statusSubscription?.unsubscribe();
    if (this.isAndroid) {
      this.guardSubscription?.unsubscribe();
      this.integrityGuard.stop();
    }
  }

  get messages(): MessageLine[] {
    return messageLines(this);
  }

  get actions(): ActionArea {
    return actionArea(this);
  }

  /** "Lat = … | Long = …" with the first 6 characters of each; blank without a fix. */
  get latLongText(): string {
    if (this.latitude === undefined || this.longitude === undefined) return '';
    return `Lat = ${String(this.latitude).slice(0, 6)} | Long = ${String(this.longitude).slice(0, 6)}`;
  }

  get shownPicture(): string {
    return this.isImageVerified && this.profilePicture !== '' ? this.profilePicture : this.defaultProfilePictureURL;
  }

  /** Pull-to-refresh: restarts the whole app at this route. */
  refresh(): void {
    this.appReload.reload();
  }

  // Today's status.

  checkForHolidayOrLeave(): void {
    const id = this.userData?.id;
    this.dataService.get<ReplyEnvelope | null>(`${HOLIDAY_CHECK_PATH}?${queryString({ teacherId: id })}`).subscribe({
      next: (reply) => {
        const day = holidayChanges(reply);
        if (!day) return;
        this[day.flag] = true;
        this.apiMessage = day.apiMessage;
      },
      error: () => undefined,
    });
  }

  async getTodaysAttendance(): Promise<void> {
    const path = `${TODAYS_ATTENDANCE_PATH}?${queryString({ teacherId: this.userData?.id })}`;
    const loader = await this.showLoader();
    this.dataService.get<TodaysAttendanceReply | null>(path).subscribe({
      next: (reply) => {
        void loader.dismiss();
        if (reply === null || typeof reply !== 'object') return;
        const changes = todaysAttendanceChanges(reply);
        Object.assign(this, changes);
        void this.storage.set(
          StorageKeys.canHaveOfflineAttendance,
          changes.canHaveOfflineAttendance ? 'true' : 'false',
        );
      },
      error: () => void loader.dismiss(),
    });
  }

  // Connectivity.

  onNetworkStatus(status: NetworkStatus | null): void {
    if (!status) return;
    this.isInternet = status.connected;
    this.connectionType = status.connectionType;
    if (this.connectionType === 'none') {
      this.isInternet = false;
      this.disableAttendance = true;
      this.show(NO_CONNECTION_NOTICE);
      return;
    }
    this.disableAttendance = false;
    if (!this.isInternet) {
      void this.checkisInternetWorking2();
    } else if (!this.isInternetWorking) {
      this.updateOfflineAttendanceOnScreen();
    }
  }

  /** Probe 1, under the loader: does the backend answer? */
  async checkisInternetWorking1(): Promise<void> {
    const loader = await this.showLoader();
    const path = `${HOLIDAY_CHECK_PATH}?${queryString({ teacherId: this.userData?.id })}`;
    await new Promise<void>((done) =>
      this.dataService.get(path).subscribe({
        next: () => {
          void loader.dismiss();
          this.isInternetWorking = true;
          done();
        },
        error: (failure: FailureRecord) => {
          void loader.dismiss();
          if (isNoConnectionMark(failure)) this.isInternetWorking = false;
          done();
        },
      }),
    );
  }

  /** Probe 2, without a loader: when the backend answers, the device is online after all. */
  checkisInternetWorking2(): Promise<void> {
    return new Promise<void>((done) =>
      this.dataService.get(APP_VERSION_PATH).subscribe({
        next: () => {
          this.isInternetWorking = true;
          this.isInternet = true;
          done();
        },
        error: (failure: FailureRecord) => {
          if (isNoConnectionMark(failure)) {
            this.isInternetWorking = false;
            this.updateOfflineAttendanceOnScreen();
          }
          showNoConnectionNotice(failure, this.show);
          done();
        },
      }),
    );
  }

  /** Shows today's queued records: the buttons move on and the queued times show. */
  updateOfflineAttendanceOnScreen(): void {
    Object.assign(this, queuedDayChanges(this.offlineAttendanceData, queueDay(new Date())));
  }

  // Dialogs.

  async openCheckInCheckOutModal(): Promise<void> {
    this.successDialog = await openDialog(
      this.modalController,
      SuccessDialog,
      { close: () => this.closeModal() },
      { card: true },
    );
  }

  closeModal(): void {
    void this.successDialog?.dismiss();
    this.successDialog = undefined;
  }

  // Version gate.

  checkAppVersion(): void {
    this.cache.getAppVersion().subscribe({
      next: (record) => void this.applyVersionRecord(record),
      error: (failure: FailureRecord) => {
        if (isNoConnectionMark(failure)) this.isInternetWorking = false;
      },
    });
  }

  /** Opens this platform's store page; the update dialog stays behind it. */
  updateApp(): void {
    const link = storeLink(this.platformKind, this);
    if (link) void this.externalLink.open(link);
  }

  // Profile picture.

  async pickProfilePicture(): Promise<void> {
    let answer: string;
    try {
      answer = await this.faceCapture.open();
    } catch {
      return;
    }
    const result = parseCaptureResult(answer, this.platformKind);
    if (result.kind === 'exception') this.showIfAny(result.message);
    if (result.kind === 'image') await this.uploadImageToServer(result.image);
  }

  async uploadImageToServer(imageData: string): Promise<void> {
    const teacherId = this.userData?.id;
    if (teacherId === undefined) return;
    let compressed: string;
    try {
      compressed = await this.imageCompressor.compressImage(imageData);
    } catch {
      this.show(HomeTexts.pictureUnreadable);
      return;
    }
    const form = uploadForm(compressed, teacherId);
    const loader = await this.showLoader();
    this.dataService.post<ReplyEnvelope | null>(UPLOAD_PHOTO_PATH, form).subscribe({
      next: (reply) => {
        void loader.dismiss();
        this.showIfAny(replyMessage(reply));
        this.isImageCaptured = true;
        void this.storage.set(StorageKeys.isImageCaptured, 'true');
      },
      error: () => void loader.dismiss(),
    });
  }

  async getTeacherImage(): Promise<void> {
    const teacherId = this.userData?.id;
    if (teacherId === undefined) return;
    const loader = await this.showLoader();
    this.dataService.get<ReplyEnvelope | null>(`${TEACHER_IMAGE_PATH}?${queryString({ teacherId })}`).subscribe({
      next: (reply) => {
        void loader.dismiss();
        const picture = reply?.value;
        // A reply without a picture leaves the cache as it was.
        if (typeof picture !== 'string' || picture === '') return;
        void this.storage.set(profilePictureKey(teacherId), picture);
        this.setImage(true, pictureData(picture), LIVE_IMAGE_TYPE);
        this.profilePicture = picture;
      },
      error: () => void loader.dismiss(),
    });
  }

  /** Fills the profile slot (and shows the picture) or, for a live capture, the capture slot. */
  setImage(profile: boolean, data: string, imageType: number): void {
    if (!data) return;
    const slot = { imageData: pictureData(data), imageType };
    if (!profile) {
      this.captureSlot = slot;
      return;
    }
    this.profilePicture = `data:image/png;base64,${data}`;
    this.profileSlot = slot;
    if (this.labeledFaceDescriptors.length === 0) void this.prepareFaceModels();
  }

  /**
   * Loads the face models and runs one warm-up detection behind a self-closing indicator, once per
   * screen object. Models that fail to load are tried again when the next profile picture is set.
   */
  async prepareFaceModels(): Promise<void> {
    if (this.modelsRequested) return;
    this.modelsRequested = true;
    if (!(await this.loadModels())) {
      this.modelsRequested = false;
      return;
    }
    void this.autoHideLoader();
    this.labeledFaceDescriptors = [MODELS_READY];
    await this.faceDescriptors.warmUp(await this.faceDetector()).catch(() => undefined);
  }

  /** The four face models, under the loader; true once they are loaded. */
  async loadModels(): Promise<boolean> {
    const loader = await this.showLoader();
    try {
      await this.faceDescriptors.loadModels();
      return true;
    } catch {
      return false;
    } finally {
      void loader.dismiss();
    }
  }

  /** The warm-up indicator: a loader that closes itself. */
  async autoHideLoader(): Promise<void> {
    const loader = await this.loadingController.create({ message: HomeTexts.loading, duration: WARM_UP_INDICATOR_MS });
    await loader.present();
  }

  // Location.

  /** The location check; true when a fix was taken and both school distances computed. */
  async checkLocationPermission(): Promise<boolean> {
    const fix = await checkLocation(this.locationTools, this.userData?.t_School, HOME_POSITION_REQUEST);
    if (fix) this.applyFix(fix);
    return fix !== null;
  }

  requestLocationPermission(): Promise<boolean> {
    return requestLocationPermission(this.location);
  }

  /** The fix on entry, shown in the header panel: the location check, then one more fix. */
  async getLocation(): Promise<void> {
    if (!(await this.checkLocationPermission())) return;
    const fix = await takeFix(this.locationTools, this.userData?.t_School, HOME_POSITION_REQUEST);
    if (fix) this.applyFix(fix);
  }

  // Attendance.

  /** A tap on "Check In" or "Check Out": integrity, location and fence, then the live capture. */
  async checkIN(event: Event): Promise<void> {
    // The tapped button is known only while the event is being dispatched.
    const button = ((event.currentTarget ?? event.target) as HTMLElement | null)?.closest('ion-button');
    const setEnabled = (enabled: boolean) => {
      if (button) button.disabled = !enabled;
    };
    setEnabled(false);
    const refusal = await this.integrityRefusal();
    if (refusal !== null) {
      setEnabled(true);
      this.show(refusal);
      return;
    }
    if (!(await this.checkLocationPermission())) {
      setEnabled(true);
      return;
    }
    if (!this.insideSchoolOrOnDuty()) {
      this.show(HomeTexts.outsideSchool);
      setEnabled(true);
      return;
    }
    let answer: string;
    try {
      answer = await this.faceCapture.open();
    } catch {
      setEnabled(true);
      return;
    }
    setEnabled(true);
    const result = parseCaptureResult(answer, this.platformKind);
    if (result.kind === 'exception') this.showIfAny(result.message);
    if (result.kind !== 'image') return;
    this.setImage(false, result.image, LIVE_IMAGE_TYPE);
    if (this.isAndroid && !(await this.stillFitAfterCapture())) return;
    await this.compareImagesNodeAPI();
  }

  // Face verification.

  /** The descriptor comparison of the capture with the enrolled picture, and what follows from it. */
  async compareImagesNodeAPI(): Promise<void> {
    await this.checkisInternetWorking1();
    const loader = await this.showLoader(HomeTexts.recognizing);
    let decision: Decision;
    try {
      decision = decideAfterComparison(await this.compareFaces(), this);
    } finally {
      void loader.dismiss();
    }
    await this.carryOut(decision);
  }

  /** The second opinion on the uncompressed pictures, asked when the descriptor comparisons keep failing. */
  async matchFaces(): Promise<void> {
    const loader = await this.showLoader(HomeTexts.recognizing);
    const profile = this.profileSlot.imageData;
    const capture = this.captureSlot.imageData;
    if (!profile || !capture) {
      void loader.dismiss();
      return;
    }
    let accepted: boolean | null;
    try {
      const { pairs } = await this.faceMatching.matchFaces(profile, capture);
      accepted = sdkAccepts(this.faceMatching.splitFaces(pairs, SDK_SPLIT_THRESHOLD).matched);
    } catch {
      accepted = null;
    } finally {
      void loader.dismiss();
    }
    await this.carryOut(decideAfterSecondOpinion(accepted, this));
  }

  // Submission.

  /** Records a passed attendance; a success is followed by the audit photo when the district asks for it. */
  async addTeacherAttendanceCheckIn(): Promise<void> {
    const context = this.attendanceContext;
    if (!context) return;
    const form = attendanceForm(context, isCheckInNext(this), attendanceTimestamp(new Date()));
    const loader = await this.showLoader();
    this.dataService.post<AttendanceReply | null>(ATTENDANCE_PATH, form).subscribe({
      next: (reply) => {
        void loader.dismiss();
        if (reply === null || typeof reply !== 'object') return;
        const refusal = refusalOf(reply);
        // The audit photo goes first, while the state still gives the kind just recorded.
        if (refusal === null && this.UploadPhotosForObervingSpoffing) void this.addImageToOberveSpoofing(this.image);
        this.resetAttempts();
        if (refusal !== null) {
          this.showIfAny(refusal);
          return;
        }
        void this.openCheckInCheckOutModal();
        this.recognitionFailed = false;
        Object.assign(this, recordedChanges(reply, true));
      },
      error: () => void loader.dismiss(),
    });
  }

  /** Records a failed-recognition attendance with the live picture (a JPEG data URL) for the HOI to verify. */
  async addTeacherAttendanceWithImage(picture: string): Promise<void> {
    const context = this.attendanceContext;
    if (!context) return;
    const form = attendanceForm(
      context,
      isCheckInNext(this),
      attendanceTimestamp(new Date()),
      livePictureData(picture),
    );
    const loader = await this.showLoader();
    this.dataService.post<AttendanceReply | null>(ATTENDANCE_PATH, form).subscribe({
      next: (reply) => {
        void loader.dismiss();
        if (reply === null || typeof reply !== 'object') return;
        this.resetAttempts();
        const refusal = refusalOf(reply);
        if (refusal !== null) {
          this.showIfAny(refusal);
          return;
        }
        void this.openCheckInCheckOutModal();
        Object.assign(this, recordedChanges(reply, false));
      },
      error: () => void loader.dismiss(),
    });
  }

  /** Sends the audit photo of the attendance just recorded; its outcome is not shown. */
  async addImageToOberveSpoofing(picture: string): Promise<void> {
    const context = this.attendanceContext;
    if (!context) return;
    const form = auditPhotoForm(
      context,
      isCheckInNext(this),
      attendanceTimestamp(new Date()),
      livePictureData(picture),
    );
    const loader = await this.showLoader();
    this.dataService.post(AUDIT_PHOTO_PATH, form).subscribe({
      next: () => void loader.dismiss(),
      error: () => void loader.dismiss(),
    });
  }

  // Offline queue.

  /** Queues a passed attendance. */
  addTeacherAttendanceCheckInOffline(): Promise<void> {
    const context = this.attendanceContext;
    if (!context) return Promise.resolve();
    return this.addOfflineAttendanceInPhoneStorage(offlineRecord(context, isCheckInNext(this), new Date()));
  }

  /** Queues a failed-recognition attendance with the live picture (a JPEG data URL). */
  addTeacherAttendanceWithImageOffline(picture: string): Promise<void> {
    const context = this.attendanceContext;
    if (!context) return Promise.resolve();
    return this.addOfflineAttendanceInPhoneStorage(
      offlineRecord(context, isCheckInNext(this), new Date(), livePictureData(picture)),
    );
  }

  /**
   * Appends the record to the stored queue with an `Id` of its own. The first record keeps the
   * kind it was given; once the queue holds records, the queue decides the kind. A full queue
   * refuses the record and keeps what it holds.
   */
  async addOfflineAttendanceInPhoneStorage(record: NewOfflineRecord): Promise<void> {
    this.resetAttempts();
    let stored: unknown;
    try {
      stored = await this.storage.get(StorageKeys.offlineAttendance);
    } catch {
      this.show(HomeTexts.queueNotSaved);
      return;
    }
    const queue = Array.isArray(stored) ? (stored as OfflineRecord[]) : [];
    this.offlineAttendanceData = queue;
    const Id = nextQueueId(queue);
    if (Id === null) {
      this.show(QUEUE_FULL);
      return;
    }
    const IsCheckIn = queue.length === 0 ? record.IsCheckIn : this.isCheckInDoneInOfflineAttendanceToday();
    const records = [...queue, { ...record, Id, IsCheckIn }];
    try {
      await this.storage.set(StorageKeys.offlineAttendance, records);
    } catch {
      this.show(HomeTexts.queueNotSaved);
      return;
    }
    this.offlineAttendanceData = records;
    void this.openCheckInCheckOutModal();
    this.updateOfflineAttendanceOnScreen();
  }

  /** False when the queue holds a check-in of today (the next queued record is a check-out), else true. */
  isCheckInDoneInOfflineAttendanceToday(): boolean {
    return !holdsCheckInOfDay(this.offlineAttendanceData, queueDay(new Date()));
  }

  /** Sends the whole queue; the records whose `Id` the backend returns leave it. */
  async syncData(): Promise<void> {
    const loader = await this.showLoader();
    this.dataService.post<unknown>(SYNC_PATH, this.offlineAttendanceData).subscribe({
      next: (reply) => {
        void loader.dismiss();
        if (!Array.isArray(reply)) {
          this.showIfAny(replyMessage(reply as ReplyEnvelope | null));
          return;
        }
        this.offlineAttendanceData = recordsAfterSync(this.offlineAttendanceData, reply);
        void this.getTodaysAttendance();
        this.storage
          .set(StorageKeys.offlineAttendance, this.offlineAttendanceData)
          .catch(() => console.error('The home tab could not store the offline attendance.'));
      },
      error: () => void loader.dismiss(),
    });
  }

  private get isAndroid(): boolean {
    return this.platformKind === 'android';
  }

  private readonly show = (message: string): void => this.generalMethods.presentToast(message);

  private showIfAny(message: string | undefined): void {
    if (message) this.show(message);
  }

  private get locationTools(): LocationCheckTools {
    return { location: this.location, loaders: this.loadingController, show: this.show };
  }

  private async showLoader(message: string = HomeTexts.loading): Promise<HTMLIonLoadingElement> {
    const loader = await this.loadingController.create({ message });
    await loader.present();
    return loader;
  }

  private resetAttempts(): void {
    this.imageRecognitionCount = 0;
    this.totalAttemptyToRetry = RETRY_ATTEMPTS;
  }

  /** Who records, where and on which device; null before the signed-in record is read. */
  private get attendanceContext(): AttendanceContext | null {
    const teacherId = this.userData?.id;
    if (teacherId === undefined || teacherId === null) return null;
    const { latitude, longitude, deviceUUID, deviceModel } = this;
    return { teacherId, latitude, longitude, deviceUUID, deviceModel };
  }

  /** The detector for this device; the model name is read here when entry has not read it yet. */
  private async faceDetector(): Promise<FaceDetector> {
    const model = this.deviceModel ?? (await this.deviceIdentity.model().catch(() => ''));
    return detectorFor(model, this.allowedModelsForTinyFace);
  }

  /**
   * Both pictures compressed and reduced to descriptors. The capture, compressed, becomes `image`.
   * A profile picture that cannot be read or searched compares nothing; a capture that cannot is
   * a capture without a face.
   */
  private async compareFaces(): Promise<Comparison> {
    const detector = await this.faceDetector();
    let profile: Float32Array | null;
    try {
      const data = await this.imageCompressor.compressImage(this.profileSlot.imageData);
      profile = await this.faceDescriptors.describeProfile(JPEG_DATA_URL_PREFIX + data, detector);
    } catch {
      return { kind: 'unreadable' };
    }
    this.image = '';
    let capture: Float32Array | null = null;
    let captureThrew = false;
    try {
      this.image = JPEG_DATA_URL_PREFIX + (await this.imageCompressor.compressImage(this.captureSlot.imageData));
      capture = await this.faceDescriptors.describe(this.image, detector);
    } catch {
      captureThrew = true;
    }
    if (!profile || !capture) return { kind: 'missing', profile: !profile, capture: !capture, captureThrew };
    return { kind: 'compared', distance: this.faceDescriptors.distance(profile, capture) };
  }

  /** Shows a decision's toasts, applies its changes, then records, queues or asks the second opinion. */
  private async carryOut(decision: Decision): Promise<void> {
    decision.toasts.forEach((toast) => this.show(toast));
    Object.assign(this, decision.changes);
    switch (decision.action) {
      case 'recordPassed':
        return this.addTeacherAttendanceCheckIn();
      case 'queuePassed':
        return this.addTeacherAttendanceCheckInOffline();
      case 'recordFailed':
        return this.addTeacherAttendanceWithImage(this.image);
      case 'queueFailed':
        return this.addTeacherAttendanceWithImageOffline(this.image);
      case 'secondOpinion':
        return this.matchFaces();
      case 'none':
        return;
    }
  }

  private readStoredUser(): void {
    this.storage.get(StorageKeys.userData).then(
      (user) => {
        if (!user) return;
        this.userData = user;
        const menu = menuForRole(user.userRole);
        this.showTeacherMenu = menu === 'teacher';
        this.showHOIMenu = menu === 'hoi';
        return this.storage.get(StorageKeys.canHaveOfflineAttendance).then((allowed) => {
          this.canHaveOfflineAttendance = allowed === 'true';
        });
      },
      () => console.error('The home tab could not read the signed-in record.'),
    );
  }

  private readOfflineQueue(): void {
    this.storage.get(StorageKeys.offlineAttendance).then(
      (records) => {
        if (!Array.isArray(records) || records.length === 0) return;
        this.offlineAttendanceData = records;
        this.updateOfflineAttendanceOnScreen();
      },
      () => console.error('The home tab could not read the offline attendance.'),
    );
  }

  private fillDateBadge(now: Date): void {
    const { date, month, year, isSunday } = dateBadgeFromClock(now);
    Object.assign(this, { date, month, year });
    if (isSunday) this.isSunday = true;
  }

  /** Entry steps that need the signed-in record, then the device, the stored flags and a fix. */
  private async enterWithStoredUser(): Promise<void> {
    const user = await this.storage.get(StorageKeys.userData).catch(() => null);
    if (user) {
      this.userData = user;
      this.checkForHolidayOrLeave();
      const state = pictureState(user.picApprovedforAttendance);
      if (state === 'approved') {
        this.isImageVerified = true;
        this.isImageCaptured = true;
        void this.storage.set(StorageKeys.isImageCaptured, 'true');
        void this.storage.set(StorageKeys.isImageVerified, 'true');
        void this.loadProfilePicture(user.id);
      } else if (state === 'waiting') {
        this.isImageCaptured = true;
        this.isImageVerified = false;
      }
    }
    this.deviceIdentity.uuid().then(
      (uuid) => (this.deviceUUID = uuid),
      () => undefined,
    );
    this.deviceIdentity.model().then(
      (model) => (this.deviceModel = model),
      () => undefined,
    );
    const [captured, verified] = await Promise.all([
      this.storage.get(StorageKeys.isImageCaptured).catch(() => null),
      this.storage.get(StorageKeys.isImageVerified).catch(() => null),
    ]);
    if (captured != null) this.isImageCaptured = true;
    if (verified != null) this.isImageVerified = true;
    await this.getLocation();
  }

  /** The cached picture, or the backend's; today's attendance either way. */
  private async loadProfilePicture(teacherId: string | number): Promise<void> {
    const cached = await this.storage.get(profilePictureKey(teacherId)).catch(() => null);
    if (typeof cached !== 'string' || cached === '') {
      void this.getTeacherImage();
      void this.getTodaysAttendance();
      return;
    }
    this.profilePicture = cached;
    void this.getTodaysAttendance();
    this.setImage(true, pictureData(cached), LIVE_IMAGE_TYPE);
  }

  private async applyVersionRecord(record: VersionRecord): Promise<void> {
    // The version reply may come before the signed-in record has been read on creation.
    const user = this.userData ?? (await this.storage.get(StorageKeys.userData).catch(() => null));
    if (auditPhotosOn(record, user?.districtId)) this.UploadPhotosForObervingSpoffing = true;
    this.availableAppVersion = publishedVersion(this.platformKind, record);
    this.androidUrlLink = record.androidUrlLink;
    this.iosUrlLink = record.iosUrlLinlk;
    try {
      this.currentAppVersion = await this.appInfo.versionNumber();
    } catch {
      return;
    }
    if (this.availableAppVersion !== undefined && needsUpdate(this.currentAppVersion, this.availableAppVersion)) {
      this.openUpdateDialog();
    }
  }

  private openUpdateDialog(): void {
    this.updateDialog ??= openDialog(
      this.modalController,
      UpdateDialog,
      { update: () => this.updateApp() },
      { card: true },
    );
  }

  private applyFix(fix: SchoolFix): void {
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
    this.userDistanceVariationFromSchool = fix.distance1;
    this.userDistanceVariationFromSchool2 = fix.distance2;
  }

  private insideSchoolOrOnDuty(): boolean {
    return (
      this.outForDuty ||
      isInsideSchool(
        this.userDistanceVariationFromSchool ?? Infinity,
        this.userDistanceVariationFromSchool2 ?? Infinity,
        this.AllowedDistanceFromSchool,
      )
    );
  }

  /** On Android, the integrity guard's refusal message, if it objects; elsewhere never. */
  private async integrityRefusal(): Promise<string | null> {
    if (!this.isAndroid) return null;
    try {
      return await this.integrityGuard.check();
    } catch {
      return HomeTexts.deviceCheckFailed;
    }
  }

  /** The Android re-check after the capture: integrity, a fresh fix and the fence on it. */
  private async stillFitAfterCapture(): Promise<boolean> {
    const refusal = await this.integrityRefusal();
    if (refusal !== null) {
      this.show(refusal);
      return false;
    }
    // The fence is tested on the distances as they now stand, whatever the check yielded.
    await this.checkLocationPermission();
    if (this.insideSchoolOrOnDuty()) return true;
    this.show(HomeTexts.outsideSchool);
    return false;
  }

  /** The guard found a tampered device: a blocking alert that leaves nothing to tap. */
  private async blockDevice(message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: HomeTexts.deviceBlockedHeader,
      message,
      backdropDismiss: false,
      keyboardClose: true,
      buttons: [],
    });
    await alert.present();
  }
}
