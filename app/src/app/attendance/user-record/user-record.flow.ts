/*
 * Fills the home state from the signed-in record, the device identity and stored flags.
 * readStoredUser sets the user, the menu and the offline permission, and stops early when there is
 * no record. enterWithUser reads the record again, starts the holiday check and the picture
 * loading, and goes on to the device and the flags even without a record. Both pass their results
 * on through patches to the shared HomeStore.
 */
import { Injectable, inject } from '@angular/core';
import { SessionService } from '../../core/session.service';
import { StorageService } from '../../core/storage.service';
import { StorageKeys } from '../../core/storage-keys';
import type { UserData } from '../../core/user-data';
import { menuForRole } from '../../shell/menus/role-menu';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { pictureState } from '../enrolment/enrolment';
import { ProfilePictureFlow } from '../enrolment/profile-picture.flow';
import { HomeStore } from '../home-state/home.store';
import { TodayStatusFlow } from '../status/today-status.flow';

/** What follows from the signed-in record, the device and the stored flags. */
@Injectable()
export class UserRecordFlow {
  private readonly store = inject(HomeStore);
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly today = inject(TodayStatusFlow);
  private readonly profilePicture = inject(ProfilePictureFlow);

  /** On creation: the record with the menu of the role, then the stored offline permission. */
  async readStoredUser(): Promise<void> {
    let user: UserData | null;
    try {
      user = await this.session.user();
    } catch {
      console.error('The home tab could not read the signed-in record.');
      return;
    }
    if (!user) return;
    const menu = menuForRole(user.userRole);
    // Both menu flags are set in one patch, so a change of role also turns the other menu off.
    this.store.patch({ userData: user, showTeacherMenu: menu === 'teacher', showHOIMenu: menu === 'hoi' });
    const allowed = await this.storage.get(StorageKeys.canHaveOfflineAttendance);
    // Only the exact string 'true' grants the permission; a missing key or 'false' sets it to
    // false.
    this.store.patch({ canHaveOfflineAttendance: allowed === 'true' });
  }

  /**
   * On entry: the holiday check and the picture's state from the record (an approved picture is
   * loaded with today's attendance), then the device, then the stored flags, which only raise.
   */
  async enterWithUser(): Promise<void> {
    // A failed read counts as no record, so the device and flag steps below still run.
    const user = await this.session.user().catch(() => null);
    if (user) {
      // The record has to be in the store before the holiday check starts.
      this.store.patch({ userData: user });
      this.today.checkForHolidayOrLeave();
      const state = pictureState(user.picApprovedforAttendance);
      if (state === 'approved') {
        // The state is raised directly and the writes below are not awaited. Should the reads at
        // the end overtake them, nothing is lost, as those reads never lower a flag.
        this.store.patch({ isImageVerified: true, isImageCaptured: true });
        void this.storage.set(StorageKeys.isImageCaptured, 'true');
        void this.storage.set(StorageKeys.isImageVerified, 'true');
        void this.profilePicture.loadProfilePicture(user.id);
      } else if (state === 'waiting') {
        this.store.patch({ isImageCaptured: true, isImageVerified: false });
      }
    }
    // Neither device read is awaited, so a slow one does not hold up the stored flags; a failed
    // one leaves its field as it was.
    this.deviceIdentity.uuid().then(
      (deviceUUID) => this.store.patch({ deviceUUID }),
      () => undefined,
    );
    this.deviceIdentity.model().then(
      (deviceModel) => this.store.patch({ deviceModel }),
      () => undefined,
    );
    // Each read has its own catch, so one failing does not discard the other's result.
    const [captured, verified] = await Promise.all([
      this.storage.get(StorageKeys.isImageCaptured).catch(() => null),
      this.storage.get(StorageKeys.isImageVerified).catch(() => null),
    ]);
    // The presence of the key counts, not its value.
    if (captured != null) this.store.patch({ isImageCaptured: true });
    if (verified != null) this.store.patch({ isImageVerified: true });
  }
}
