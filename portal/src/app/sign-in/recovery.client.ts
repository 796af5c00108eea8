import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

const BASE = '/api/portal/password-recovery';

/** Password recovery by the code e-mailed to the staff member's address. */
@Injectable({ providedIn: 'root' })
export class RecoveryClient {
  private readonly http = inject(HttpClient);

  /** Sends a code; answers the address it went to, masked. */
  sendCode(ktrvId: string): Promise<{ maskedEmail: string }> {
    return firstValueFrom(this.http.post<{ maskedEmail: string }>(`${BASE}/code`, { ktrvId }));
  }

  /** Checks the code; a right one sets and answers a new password. */
  verify(ktrvId: string, code: string): Promise<{ password: string }> {
    return firstValueFrom(this.http.post<{ password: string }>(`${BASE}/verify`, { ktrvId, code }));
  }
}
