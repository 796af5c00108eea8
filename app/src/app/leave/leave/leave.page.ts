/*
 * Shows the leave form, keeps its day count in step with dates and type, and submits the
 * application. On entry it loads the user, the leave types and the device identity, and fills in
 * default dates. The form's state lives in signals that the template and the helper flows share,
 * and a computed value gathers them for the rules. Submitting runs in two stages: the purpose and
 * second-half checks first, then the per-type rules and the post. The submit button is hidden at
 * the start, and whichever step ends the attempt has to show it again.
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
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { DeviceGuardFlow } from '../../attendance/device-guard/device-guard.flow';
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
import type { LeaveType } from '../application-types';
import { DAY_COUNT_WARNING, formatDate } from '../day-count/day-count';
import { DayCountFlow, showDayCount } from '../day-count/day-count.flow';
import { LeaveDates } from '../day-count/leave-dates.component';
import { DocumentsField } from '../documents/documents-field.component';
import { removeFile, type SelectedFile } from '../documents/documents';
import { DocumentsFlow } from '../documents/documents.flow';
import { applicationOutcome } from '../result-dialog/application-outcome';
import { openResultDialog } from '../result-dialog/result-dialog';
import {
  LeaveTexts,
  isSecondHalfLeave,
  leaveApplicationBody,
  leavesOutSundaysAndHolidays,
  onDropdownChange,
  submitRefusal,
  type LeaveForm,
} from './leave-rules';
import { SecondHalfFlow } from './second-half.flow';

const LOADING = 'Loading ...';

/** The leave application form. */
@Component({
  selector: 'app-leave',
  templateUrl: './leave.page.html',
  styleUrl: '../leave-form.scss',
  host: { 'data-testid': 'LeavePage' },
  providers: [DayCountFlow, DocumentsFlow, DeviceGuardFlow, SecondHalfFlow],
  imports: [
    FormsModule,
    ScreenHeader,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    DocumentsField,
    LeaveDates,
  ],
})
export class LeavePage implements ViewWillEnter {
  private readonly client = inject(LeaveApplicationClient);
  private readonly session = inject(SessionService);
  private readonly loader = inject(BlockingLoader);
  private readonly generalMethods = inject(GeneralMethods);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly modalController = inject(ModalController);
  /**
   * The flows are listed in the component's providers, so each page instance gets its own.
   */
  private readonly dayCount = inject(DayCountFlow);
  private readonly documents = inject(DocumentsFlow);
  private readonly secondHalf = inject(SecondHalfFlow);

  readonly leaves = signal<LeaveType[]>([]);
  readonly selectedFiles = signal<SelectedFile[]>([]);
  readonly showPicDocsBtn = signal(true);
  readonly showMessage = signal(false);
  /**
   * Raised when the dates are refused on submit as well as by the day count, as both concern the
   * same warning.
   */
  readonly showError = signal(false);
  readonly isSubmitDisabled = signal(false);
  /** Whether "Submit Leave" shows: hidden while a submission is under way. */
  readonly showSubmitBtn = signal(true);
  readonly leaveStatus = signal<string | number>('');
  readonly deviceUUID = signal('');
  readonly deviceModel = signal('');
  readonly date1 = signal('');
  readonly date2 = signal('');
  /**
   * Empty until the types load. No listed type matches the empty value, so the first one is then
   * selected.
   */
  readonly LeaveType_Id = signal<LeaveType['id'] | ''>('');
  readonly StartingDate = signal('');
  readonly EndingDate = signal('');
  readonly NoOfDays = signal('');
  readonly Purpose = signal('');
  private user: UserData | null = null;

  /** The form as the rules read it. */
  private readonly form = computed<LeaveForm>(() => ({
    LeaveType_Id: this.LeaveType_Id(),
    StartingDate: this.StartingDate(),
    EndingDate: this.EndingDate(),
    NoOfDays: this.NoOfDays(),
    Purpose: this.Purpose(),
    selectedFiles: this.selectedFiles(),
  }));

  async ionViewWillEnter(): Promise<void> {
    // Awaited first, so the user is known before the types load and the submit handler can read
    // the id and school.
    this.user = await this.session.user();
    // Not awaited: the dates and the device identity are filled in while the request is still
    // running.
    void this.getLeaveTypes();
    const today = formatDate(new Date());
    // Must run before the end date gets its default, because an empty end date is the sign of a
    // fresh form. On a later entry the dates and their count are kept.
    if (this.EndingDate() === '') this.NoOfDays.set('1');
    this.StartingDate.update((date) => date || today);
    this.EndingDate.update((date) => date || today);
    const device = await readDeviceOfUser(this.deviceIdentity);
    this.deviceUUID.set(device.deviceUUID);
    this.deviceModel.set(device.deviceModel);
  }

  async getLeaveTypes(): Promise<void> {
    // The loader is awaited before the request goes out, so both callbacks hold a handle they can
    // dismiss.
    const loading = await this.loader.show(LOADING);
    this.client.GetLeaveTypes().subscribe({
      next: (reply) => {
        void loading.dismiss();
        // A null reply counts as an empty list, which leaves the select without options and the
        // type unchanged.
        const leaves = (reply ?? []).map(({ id, name }) => ({ id, name }));
        this.leaves.set(leaves);
        // The select shows the first type until the user picks one; its rules then apply too.
        if (!leaves.some((leave) => leave.id === this.LeaveType_Id()) && leaves[0] !== undefined) {
          // Applies the type without a recount, unlike typeChanged().
          this.applyType(leaves[0].id);
        }
      },
      error: (failure: FailureRecord) => {
        void loading.dismiss();
        showRequestFailure(failure, this.show);
      },
    });
  }

  /** A change of the type select: its rules, then the day count with the new type's rule. */
  typeChanged(typeId: LeaveType['id']): void {
    // The type has to be set first, since countDays() reads it to decide whether Sundays and
    // holidays count.
    this.applyType(typeId);
    void this.countDays();
  }

  async countDays(): Promise<void> {
    const leavesOut = leavesOutSundaysAndHolidays(this.LeaveType_Id());
    const count = await this.dayCount.count(this.StartingDate(), this.EndingDate(), leavesOut);
    // A null count leaves the form as it was. Otherwise the page itself is passed on, so the
    // signals that showDayCount() writes must stay public.
    if (count !== null) showDayCount(this, count);
  }

  /** The type and what its rules show beside the select. */
  private applyType(typeId: LeaveType['id']): void {
    this.LeaveType_Id.set(typeId);
    const shown = onDropdownChange(typeId);
    this.showMessage.set(shown.showMessage);
    this.showPicDocsBtn.set(shown.showPicDocsBtn);
  }

  /** The "Submit Leave" handler: hidden until the flow stops or the post is answered. */
  async checkLocationForLeave(): Promise<void> {
    // Hidden before the first await, so a second tap cannot start another submission while the
    // checks run.
    this.showSubmitBtn.set(false);
    // Once the checks pass, submitLeave() takes over the duty of showing the button again.
    if (await this.mayApply()) await this.submitLeave();
    else this.showSubmitBtn.set(true);
  }

  /** The purpose, then for second-half leave the time, the guard and the presence at school. */
  private async mayApply(): Promise<boolean> {
    // A purpose of spaces alone counts as empty; the text that is posted is not trimmed.
    if (this.Purpose().trim() === '') {
      this.show(LeaveTexts.addPurpose);
      return false;
    }
    if (!isSecondHalfLeave(this.LeaveType_Id())) return true;
    // A check that throws counts as a refusal, so the button comes back instead of staying hidden.
    return this.secondHalf.allows(new Date(), this.user?.t_School).catch(() => false);
  }

  /** The per-type checks, then the post; the button shows again when it is answered. */
  async submitLeave(): Promise<void> {
    // Resolves once the request is sent, not when it is answered, so the callbacks, not the
    // caller, restore the button.
    const refusal = submitRefusal(this.form());
    if (refusal !== null) {
      // The date warning has its own box on the form; the other refusals are toasts.
      if (refusal === DAY_COUNT_WARNING) this.showError.set(true);
      else this.show(refusal);
      this.showSubmitBtn.set(true);
      return;
    }
    const applicant = { id: this.user?.id, deviceUUID: this.deviceUUID(), deviceModel: this.deviceModel() };
    // Built before the loader is awaited, so the posted values are those the rules have just
    // accepted.
    const body = leaveApplicationBody(this.form(), applicant, new Date());
    const loading = await this.loader.show(LOADING);
    this.client.ApplyForLeave(body).subscribe({
      next: (reply) => {
        void loading.dismiss();
        const outcome = applicationOutcome(reply, LeaveTexts.applied);
        this.leaveStatus.set(outcome.leaveStatus);
        // An application that was not recorded keeps its dates, purpose and documents, so the user
        // can correct it and send it again.
        if (outcome.applied) this.clearForm();
        void openResultDialog(this.modalController, outcome.leaveStatus);
        this.showSubmitBtn.set(true);
      },
      error: (failure: FailureRecord) => {
        void loading.dismiss();
        showRequestFailure(failure, this.show);
        this.showSubmitBtn.set(true);
      },
    });
  }

  /** After an application is recorded: today to today, one day, no purpose and no documents; the type stays. */
  private clearForm(): void {
    const today = formatDate(new Date());
    this.StartingDate.set(today);
    this.EndingDate.set(today);
    // Set directly, in line with one day from today to today, without asking for holidays.
    this.NoOfDays.set('1');
    this.Purpose.set('');
    this.selectedFiles.set([]);
  }

  async pickDocuments(): Promise<void> {
    // The current files go in and the returned list replaces them whole, so it has to include the
    // earlier ones that should stay.
    this.selectedFiles.set(await this.documents.pickDocuments(this.selectedFiles()));
  }

  removeFile(index: number): void {
    // Calls the imported function, not this method, which would need "this." in front.
    this.selectedFiles.update((files) => removeFile(files, index));
  }

  /**
   * An arrow function, so it keeps its "this" when handed to showRequestFailure() as a plain
   * callback.
   */
  private readonly show = (message: string): void => this.generalMethods.presentToast(message);
}
