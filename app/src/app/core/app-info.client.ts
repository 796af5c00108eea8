import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { DataService } from './data.service';
import type { VersionRecord } from './version-record';

/** The backend's operations about the app itself. */
@Injectable({ providedIn: 'root' })
export class AppInfoClient {
  private readonly data = inject(DataService);

  /** The published versions, store links and audit-photo switch; it needs no sign-in, so it also probes reachability. */
  getAppVersion(): Observable<VersionRecord> {
    return this.data.get<VersionRecord>('api/MobileAPis/GetAppVersion');
  }
}
