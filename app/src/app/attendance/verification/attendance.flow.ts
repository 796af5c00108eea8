import { Injectable, inject } from '@angular/core';
import { PLATFORM_KIND } from '../../platform/platform-kind/platform-kind';
import { DeviceGuardFlow } from '../device-guard/device-guard.flow';
import { EarlyCheckOutFlow } from '../early-check-out/early-check-out.flow';
import { faceSlot } from '../face-slot';
import { LocationFlow } from '../geofence/location.flow';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeTexts } from '../home-state/home-texts';
import { HomeStore } from '../home-state/home.store';
import { LiveCapture } from '../live-capture';
import { VerificationFlow } from './verification.flow';

/** A tap on "Check In" or "Check Out": device, location and fence, the live capture, then verification. */
@Injectable()
export class AttendanceFlow {
  private readonly store = inject(HomeStore);
  private readonly feedback = inject(HomeFeedback);
  private readonly deviceGuard = inject(DeviceGuardFlow);
  private readonly earlyCheckOut = inject(EarlyCheckOutFlow);
  private readonly location = inject(LocationFlow);
  private readonly liveCapture = inject(LiveCapture);
  private readonly verification = inject(VerificationFlow);
  private readonly isAndroid = inject(PLATFORM_KIND) === 'android';

  /** The tapped button stays disabled from the tap until the capture returns or the attempt is refused. */
  async checkIN(event: Event): Promise<void> {
    // The tapped button is known only while the event is being dispatched.
    const button = ((event.currentTarget ?? event.target) as HTMLElement | null)?.closest('ion-button');
    const setEnabled = (enabled: boolean) => {
      if (button) button.disabled = !enabled;
    };
    setEnabled(false);
    if (!(await this.earlyCheckOut.confirmed())) {
      setEnabled(true);
      return;
    }
    const refusal = await this.deviceGuard.refusal('attendance');
    if (refusal !== null) {
      setEnabled(true);
      this.feedback.show(refusal);
      return;
    }
    if (!(await this.location.checkLocationPermission())) {
      setEnabled(true);
      return;
    }
    if (!this.location.insideSchoolOrOnDuty()) {
      this.feedback.show(HomeTexts.outsideSchool);
      setEnabled(true);
      return;
    }
    const result = await this.liveCapture.take('attendance');
    setEnabled(true);
    if (result?.kind === 'exception') this.feedback.showIfAny(result.message);
    if (result?.kind !== 'image') return;
    this.store.patch({ captureSlot: faceSlot(result.image) });
    if (this.isAndroid && !(await this.stillFitAfterCapture())) return;
    await this.verification.compareImagesNodeAPI();
  }

  /** The Android re-check after the capture: integrity, a fresh fix and the fence on it. */
  private async stillFitAfterCapture(): Promise<boolean> {
    const refusal = await this.deviceGuard.refusal('attendance');
    if (refusal !== null) {
      this.feedback.show(refusal);
      return false;
    }
    // The fence is tested on the distances as they now stand, whatever the check yielded.
    await this.location.checkLocationPermission();
    if (this.location.insideSchoolOrOnDuty()) return true;
    this.feedback.show(HomeTexts.outsideSchool);
    return false;
  }
}
