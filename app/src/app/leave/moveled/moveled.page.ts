/*
 * Holds the duty form in signals and carries it from entry to submission. Entry loads the user,
 * the default dates and the device details that the application needs. A change of dates goes
 * through the day count, and both the count and the duty type decide whether the upload button
 * shows. Submitting gathers the signals into one form object, has the rules accept or refuse it,
 * posts it and shows the outcome in a dialog; the form is cleared only once the application is
 * recorded.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { BlockingLoader } from '../../core/blocking-loader.service';
import type { FailureRecord } from '../../core/failure';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { SessionService } from '../../core/session.service';
import type { UserData } from '../../core/user-data';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { LeaveApplicationClient } from '../application.client';
import { readDeviceOfUser } from '../device-of-user';
import { DAY_COUNT_WARNING, formatDate } from '../day-count/day-count';
import { DayCountFlow, showDayCount } from '../day-count/day-count.flow';
import { LeaveDates } from '../day-count/leave-dates.component';
import { DocumentsField } from '../documents/documents-field.component';
import { removeFile, type SelectedFile } from '../documents/documents';
import { DocumentsFlow } from '../documents/documents.flow';
import { applicationOutcome } from '../result-dialog/application-outcome';
import { openResultDialog } from '../result-dialog/result-dialog';
import {
  DUTY_TYPES,
  MoveledTexts,
  dutyApplicationBody,
  dutyRefusal,
  showsDutyDocuments,
  type DutyForm,
  type DutyTypeId,
} from './moveled-rules';

const LOADING = 'Loading ...';

/** The out-from-school duty application form ("Move Led."). */
@Component({
  selector: 'app-moveled',
  templateUrl: './moveled.page.html',
  styleUrl: '../leave-form.scss',
  host: { 'data-testid': 'MoveledPage' },
  providers: [DayCountFlow, DocumentsFlow],
  imports: [
    FormsModule,
    ScreenHeader,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonButton,
    DocumentsField,
    LeaveDates,
  ],
})
export class MoveledPage implements ViewWillEnter {
  private readonly client = inject(LeaveApplicationClient);
  private readonly session = inject(SessionService);
  private readonly loader = inject(BlockingLoader);
  private readonly generalMethods = inject(GeneralMethods);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly modalController = inject(ModalController);
  /**
   * This flow and the next are provided by the component itself, so each page has its own
   * instances.
   */
  private readonly dayCount = inject(DayCountFlow);
  private readonly documents = inject(DocumentsFlow);

  readonly dutyTypes = DUTY_TYPES;
  readonly selectedFiles = signal<SelectedFile[]>([]);
  /**
   * Not computed from the type and the day count: `onDropdownChange` has to run after either
   * changes. False fits the initial form, on duty for 1 day.
   */
  readonly showPicDocsBtn = signal(false);
  readonly showError = signal(false);
  readonly isSubmitDisabled = signal(false);
  readonly leaveStatus = signal<string | number>('');
  readonly deviceUUID = signal('');
  readonly deviceModel = signal('');
  readonly date1 = signal('');
  readonly date2 = signal('');
  readonly LeaveType_Id = signal<DutyTypeId>(DUTY_TYPES[0].value);
  readonly StartingDate = signal('');
  readonly EndingDate = signal('');
  /**
   * Kept as text; the rules parse it to a whole number when they check the form and build the
   * body.
   */
  readonly NoOfDays = signal('1');
  readonly details = signal('');
  readonly location = signal('');
  readonly ordernumber = signal('');
  private user: UserData | null = null;

  /** The form as the rules read it. */
  private readonly form = computed<DutyForm>(() => ({
    LeaveType_Id: this.LeaveType_Id(),
    StartingDate: this.StartingDate(),
    EndingDate: this.EndingDate(),
    NoOfDays: this.NoOfDays(),
    details: this.details(),
    location: this.location(),
    ordernumber: this.ordernumber(),
    selectedFiles: this.selectedFiles(),
  }));

  async ionViewWillEnter(): Promise<void> {
    this.user = await this.session.user();
    const today = formatDate(new Date());
    // Keeps a date that was already chosen and fills in only an empty one, so returning to the
    // page does not lose the dates.
    this.StartingDate.update((date) => date || today);
    this.EndingDate.update((date) => date || today);
    this.NoOfDays.set('1');
    // Read last, so the dates and the count are in place without waiting for the device.
    const device = await readDeviceOfUser(this.deviceIdentity);
    this.deviceUUID.set(device.deviceUUID);
    this.deviceModel.set(device.deviceModel);
  }

  /** After an application is recorded: today to today, one day, the texts and the documents empty; the type stays. */
  private clearForm(): void {
    const today = formatDate(new Date());
    this.StartingDate.set(today);
    this.EndingDate.set(today);
    this.NoOfDays.set('1');
    this.details.set('');
    this.location.set('');
    this.ordernumber.set('');
    this.selectedFiles.set([]);
  }

  /**
   * The type is stored first because the button's rule reads it back from the signal.
   */
  typeChanged(typeId: DutyTypeId): void {
    this.LeaveType_Id.set(typeId);
    this.onDropdownChange();
  }

  onDropdownChange(): void {
    // On duty for 1 day hides the button and for 3 days shows it; on training shows it for any
    // count.
    this.showPicDocsBtn.set(showsDutyDocuments(this.LeaveType_Id(), this.NoOfDays()));
  }

  /** Duty days never count Sundays and listed holidays. */
  async countDays(): Promise<void> {
    const count = await this.dayCount.count(this.StartingDate(), this.EndingDate(), true);
    // Without a count, the previous number of days and the button stay as they are.
    if (count === null) return;
    showDayCount(this, count);
    // Must follow the line above, which puts the new count into `NoOfDays`, the value this rule
    // reads.
    this.onDropdownChange();
  }

  /** The "Submit" handler: the checks in their order, then the post. */
  async submitLeave(): Promise<void> {
    const refusal = dutyRefusal(this.form());
    // Wrong dates are flagged in the form itself through `showError`; every other refusal appears
    // as a toast.
    if (refusal === DAY_COUNT_WARNING) this.showError.set(true);
    else if (refusal !== null) this.show(refusal);
    if (refusal !== null) return;
    const applicant = { id: this.user?.id, deviceUUID: this.deviceUUID(), deviceModel: this.deviceModel() };
    // Built before the loader is awaited, so the body holds the values that were just checked.
    const body = dutyApplicationBody(this.form(), applicant, new Date());
    // Awaited before the request starts, so both handlers below have a loader to dismiss, even if
    // the reply comes at once.
    const loading = await this.loader.show(LOADING);
    // The method's promise resolves once the request is started; it does not wait for the reply.
    this.client.ApplyOutFromSchoolDuty(body).subscribe({
      next: (reply) => {
        void loading.dismiss();
        const outcome = applicationOutcome(reply, MoveledTexts.applied);
        this.leaveStatus.set(outcome.leaveStatus);
        // If the application was not recorded, the input stays so that the user can correct it and
        // submit again. The dialog opens in both cases.
        if (outcome.applied) this.clearForm();
        void openResultDialog(this.modalController, outcome.leaveStatus);
      },
      // The form is left untouched here, so a failed request can be repeated without typing
      // everything again.
      error: (failure: FailureRecord) => {
        void loading.dismiss();
        showRequestFailure(failure, this.show);
      },
    });
  }

  async pickDocuments(): Promise<void> {
    // The flow gets the files chosen so far, and its result replaces the whole list.
    this.selectedFiles.set(await this.documents.pickDocuments(this.selectedFiles()));
  }

  removeFile(index: number): void {
    // Inside the callback `removeFile` is the imported function, not this method, which would need
    // `this`.
    this.selectedFiles.update((files) => removeFile(files, index));
  }

  /**
   * An arrow function, so it can be passed on its own to `showRequestFailure` and still reach the
   * service through `this`.
   */
  private readonly show = (message: string): void => this.generalMethods.presentToast(message);
}
