/*
 * Fetches the published version, compares it with the installed one and opens the update dialog
 * when the installed one is older. The version record passes through the store on its way: its
 * links are saved there first, and the dialog's button reads them back to open the store page. The
 * same record can switch on the audit photos for the user's district. A failed request opens
 * nothing, and one without connection also marks the backend as silent.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { CacheService } from '../../core/cache.service';
import type { FailureRecord } from '../../core/failure';
import { isNoConnectionMark } from '../../core/failure-variants';
import { SessionService } from '../../core/session.service';
import type { VersionRecord } from '../../core/version-record';
import { APP_INFO } from '../../platform/app-info/app-info';
import { EXTERNAL_LINK } from '../../platform/external-link/external-link';
import { PLATFORM_KIND } from '../../platform/platform-kind/platform-kind';
import { openDialog } from '../../ui/dialog-animation';
import { HomeStore } from '../home-state/home.store';
import { UpdateDialog } from '../update-dialog/update-dialog.component';
import { auditPhotosOn, needsUpdate, publishedVersion, storeLink } from './version-gate';

/** The version gate: an installed version older than the published one gets the update dialog. */
@Injectable()
export class VersionGateFlow {
  private readonly store = inject(HomeStore);
  private readonly cache = inject(CacheService);
  private readonly session = inject(SessionService);
  private readonly appInfo = inject(APP_INFO);
  private readonly externalLink = inject(EXTERNAL_LINK);
  private readonly modalController = inject(ModalController);
  private readonly platformKind = inject(PLATFORM_KIND);
  /** The update dialog, once asked for; it stays until the app is reloaded. */
  private updateDialog?: Promise<HTMLIonModalElement>;

  /** Compares with the run's version record; settles once the first record (or the failure) is handled. */
  checkAppVersion(): Promise<void> {
    return new Promise((done) =>
      this.cache.getAppVersion().subscribe({
        // A later record is applied as well, but calling `done` again has no effect on a settled
        // promise.
        next: (record) => void this.applyVersionRecord(record).then(done),
        error: (failure: FailureRecord) => {
          if (isNoConnectionMark(failure)) this.store.patch({ isInternetWorking: false });
          // Resolves on failure too, so a caller awaiting the check is not held up or made to
          // handle an error.
          done();
        },
      }),
    );
  }

  /** Opens this platform's store page; the update dialog stays behind it. */
  updateApp(): void {
    const link = storeLink(this.platformKind, this.store.state());
    if (link) void this.externalLink.open(link);
  }

  private async applyVersionRecord(record: VersionRecord): Promise<void> {
    // Without a readable session the district is missing, which leaves the audit photos alone
    // while the version check goes on.
    const user = await this.session.user().catch(() => null);
    if (auditPhotosOn(record, user?.districtId)) this.store.patch({ UploadPhotosForObervingSpoffing: true });
    const availableAppVersion = publishedVersion(this.platformKind, record);
    // Has to come before the dialog opens, since `updateApp` takes the link from the store.
    this.store.patch({ availableAppVersion, androidUrlLink: record.androidUrlLink, iosUrlLink: record.iosUrlLinlk });
    let currentAppVersion: string;
    try {
      currentAppVersion = await this.appInfo.versionNumber();
    } catch {
      // With no installed version there is nothing to compare; the published version and the links
      // stay in the store.
      return;
    }
    this.store.patch({ currentAppVersion });
    if (availableAppVersion !== undefined && needsUpdate(currentAppVersion, availableAppVersion)) {
      // Keeps the promise, not the finished element, so a second check finds it even while the
      // first dialog is still opening.
      this.updateDialog ??= openDialog(
        this.modalController,
        UpdateDialog,
        { update: () => this.updateApp() },
        { card: true, label: 'New Update' },
      );
    }
  }
}
