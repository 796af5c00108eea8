import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, filter, tap, type Observable } from 'rxjs';
import { AppInfoClient } from './app-info.client';
import type { VersionRecord } from './version-record';

/** Keeps the backend's version record for the whole run of the app. */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly appInfo = inject(AppInfoClient);
  /** The one cell: null until a version record has been fetched in this run. */
  private readonly versionRecord = new BehaviorSubject<VersionRecord | null>(null);

  /**
   * With a kept record: a stream that gives it at once and every record stored later, and never
   * ends. Without one: a request for the record, which stores the reply, gives it once and ends;
   * a failure reaches the subscriber as the failure record and stores nothing.
   */
  getAppVersion(): Observable<VersionRecord> {
    if (this.versionRecord.value !== null) {
      return this.versionRecord.pipe(filter((record): record is VersionRecord => record !== null));
    }
    return this.appInfo.getAppVersion().pipe(tap((record) => this.versionRecord.next(record)));
  }
}
