/*
 * Reads and replaces the single version record at one fixed address, so neither method takes an
 * id. Failed requests reject the promise, and the caller has to handle them.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { VersionRecord } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';

const PATH = '/api/portal/version-record';

/** The version record that the app's version gate reads; administrators only. */
@Injectable({ providedIn: 'root' })
export class VersionClient {
  private readonly http = inject(HttpClient);

  get(): Promise<VersionRecord> {
    return firstValueFrom(this.http.get<VersionRecord>(PATH));
  }

  save(record: VersionRecord): Promise<VersionRecord> {
    return firstValueFrom(this.http.put<VersionRecord>(PATH, record));
  }
}
