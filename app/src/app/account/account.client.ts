import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { DataService } from '../core/data.service';
import { queryString } from '../core/query-string';
import type { ReplyEnvelope } from '../core/reply';
import type { UserData } from '../core/user-data';

/** The sign-in reply: a refusal code, or the access token and the user's record. */
export interface LoginReply extends ReplyEnvelope {
  token?: unknown;
  user?: UserData;
}

/** The backend's account operations. */
@Injectable({ providedIn: 'root' })
export class AccountClient {
  private readonly data = inject(DataService);

  /** Signs in with the encrypted credential text. */
  login(encryptedText: string): Observable<LoginReply | null> {
    return this.data.post<LoginReply | null>('api/MobileAPis/Login', { encryptedText });
  }

  /** Whether the user's school is still the one the phone holds ("Changed" when not). */
  getUpdatedSchool(
    teacherId: UserData['id'],
    schoolidFromPhone: UserData['schoolId'],
  ): Observable<ReplyEnvelope | null> {
    return this.data.get<ReplyEnvelope | null>(
      `api/MobileAPis/GetUpdatedSchool?${queryString({ teacherId, schoolidFromPhone })}`,
    );
  }
}
