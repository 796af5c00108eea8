import { Injectable, inject } from '@angular/core';
import { LOCATION_SERVICE } from '../../platform/location/location';
import { HomeFeedback } from '../home-state/home-feedback';
import type { HomePatch } from '../home-state/home-state';
import { HomeStore } from '../home-state/home.store';
import {
  checkLocation,
  HOME_POSITION_REQUEST,
  isInsideSchool,
  requestLocationPermission,
  takeFix,
  type LocationCheckTools,
  type SchoolFix,
} from './geofence';

/** The home tab's position fix, its distances to the school's two points, and the fence on them. */
@Injectable()
export class LocationFlow {
  private readonly store = inject(HomeStore);
  private readonly location = inject(LOCATION_SERVICE);
  private readonly feedback = inject(HomeFeedback);

  /** The location check; true when a fix was taken and both school distances computed. */
  async checkLocationPermission(): Promise<boolean> {
    const fix = await checkLocation(this.tools, this.school, HOME_POSITION_REQUEST);
    if (fix) this.store.patch(fixChanges(fix));
    return fix !== null;
  }

  requestLocationPermission(): Promise<boolean> {
    return requestLocationPermission(this.location);
  }

  /**
   * The fix on entry, shown in the header panel: the location check, then one more fix. A
   * failure is told only when no fix is had: one that fails after the first keeps the first.
   */
  async getLocation(): Promise<void> {
    if (!(await this.checkLocationPermission())) return;
    const fix = await takeFix({ ...this.tools, show: () => undefined }, this.school, HOME_POSITION_REQUEST);
    if (fix) this.store.patch(fixChanges(fix));
  }

  /** Inside the fence on the distances as they stand; a duty day lifts the fence. */
  insideSchoolOrOnDuty(): boolean {
    const state = this.store.state();
    return (
      state.outForDuty ||
      isInsideSchool(
        state.userDistanceVariationFromSchool ?? Infinity,
        state.userDistanceVariationFromSchool2 ?? Infinity,
        state.AllowedDistanceFromSchool,
      )
    );
  }

  private get school() {
    return this.store.state().userData?.t_School;
  }

  private get tools(): LocationCheckTools {
    return { location: this.location, showLoader: this.feedback.showLoader, show: this.feedback.show };
  }
}

function fixChanges(fix: SchoolFix): HomePatch {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    userDistanceVariationFromSchool: fix.distance1,
    userDistanceVariationFromSchool2: fix.distance2,
  };
}
