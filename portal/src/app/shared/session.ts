import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PortalFailure } from './failure-text';
import { type PortalSession as SessionReply, type PortalUser } from '@attendance/contract';

export const SESSION_PATH = '/api/portal/session';

/**
 * The portal session: the signed-in user and the token that every change carries. The session
 * itself lives in an HttpOnly cookie; this keeps only what the pages need.
 */
@Injectable({ providedIn: 'root' })
export class PortalSession {
  private readonly http = inject(HttpClient);
  private readonly current = signal<SessionReply | null>(null);
  private restoring: Promise<PortalUser | null> | null = null;

  readonly user = computed(() => this.current()?.user ?? null);
  readonly csrfToken = computed(() => this.current()?.csrfToken ?? null);

  async signIn(phone: string, password: string): Promise<PortalUser> {
    const reply = await firstValueFrom(this.http.post<SessionReply>(SESSION_PATH, { phone, password }));
    this.current.set(reply);
    this.restoring = Promise.resolve(reply.user);
    return reply.user;
  }

  /** The live session's user, asking the backend once after a page load; null when there is none. */
  restore(): Promise<PortalUser | null> {
    this.restoring ??= firstValueFrom(this.http.get<SessionReply>(SESSION_PATH)).then(
      (reply) => {
        this.current.set(reply);
        return reply.user;
      },
      () => null,
    );
    return this.restoring;
  }

  /**
   * Ends the session; one the backend already ended (401) counts as ended. A sign-out that did not
   * reach the backend keeps the session as it is, to be tried again.
   */
  async signOut(): Promise<void> {
    try {
      await firstValueFrom(this.http.delete(SESSION_PATH));
    } catch (error) {
      if (!(error instanceof PortalFailure && error.status === 401)) throw error;
    }
    this.forget();
  }

  /** Drops what is known of a session that the backend no longer has. */
  forget(): void {
    this.current.set(null);
    this.restoring = Promise.resolve(null);
  }
}
