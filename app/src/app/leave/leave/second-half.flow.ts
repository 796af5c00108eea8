/*
 * Runs three checks from cheapest to dearest and stops at the first that fails: the clock, the
 * device guard, then the position. The first two show their own refusal here, while the presence
 * check is handed the toast function and the text to use. The answer is true only when all three
 * pass.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceGuardFlow } from '../../attendance/device-guard/device-guard.flow';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { GeneralMethods } from '../../core/general-methods';
import type { SchoolRecord } from '../../core/user-data';
import { LOCATION_SERVICE } from '../../platform/location/location';
import { checkPresenceAtSchool } from '../presence/presence-at-school';
import { LeaveTexts, isBeforeSecondHalfTime } from './leave-rules';

/**
 * Whether second-half leave may be asked for now: from 11:30 on, on a device the integrity guard
 * accepts, within 225 m of the school. Each refusal tells the user why.
 */
@Injectable()
export class SecondHalfFlow {
  private readonly deviceGuard = inject(DeviceGuardFlow);
  private readonly location = inject(LOCATION_SERVICE);
  private readonly loader = inject(BlockingLoader);
  private readonly generalMethods = inject(GeneralMethods);
  private readonly show = (message: string) => this.generalMethods.presentToast(message);

  async allows(now: Date, school: SchoolRecord | null | undefined): Promise<boolean> {
    if (isBeforeSecondHalfTime(now)) {
      this.show(LeaveTexts.tooEarlyForSecondHalf);
      return false;
    }
    // Null means the device is accepted; any other value is the text to show.
    const refusal = await this.deviceGuard.refusal('leave');
    if (refusal !== null) {
      this.show(refusal);
      return false;
    }
    // The loader method is wrapped in an arrow function so that it keeps its `this` when called
    // from the tools object.
    const tools = { location: this.location, showLoader: (text: string) => this.loader.show(text), show: this.show };
    return checkPresenceAtSchool(tools, school, { enableHighAccuracy: true }, LeaveTexts.notAtSchool);
  }
}
