import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type PortalRecoveryCodeReply, type PortalRecoveryReply } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { PortalFailure } from '../shared/failure-text';
import { newPasswordIn } from './new-password';

const BASE = '/api/portal/password-recovery';
/** The reply value of a step that went through. */
const DONE = '1';

/** A step's reply: what it answered when it went through, else a failure with the backend's words. */
function accepted(reply: PortalRecoveryReply): string {
  if (reply.value !== DONE) throw new PortalFailure(200, reply.message);
  return reply.message;
}

/** Password recovery by the code e-mailed to the staff member's address. */
@Injectable({ providedIn: 'root' })
export class RecoveryClient {
  private readonly http = inject(HttpClient);

  /** Sends a code; answers the backend's words on where it went. */
  async sendCode(ktrvId: string): Promise<string> {
    return accepted(await firstValueFrom(this.http.post<PortalRecoveryReply>(BASE, { ktrvId })));
  }

  /** Checks the code; a right one sets a new password, which this answers. */
  async verify(ktrvId: string, code: string): Promise<string> {
    const reply = await firstValueFrom(this.http.post<PortalRecoveryCodeReply>(`${BASE}/code`, { ktrvId, code }));
    return newPasswordIn(accepted(reply));
  }
}
