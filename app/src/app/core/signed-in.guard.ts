import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { SessionService } from './session.service';

/**
 * The shell and the screens of the menus need a signed-in user's record. Without one (after
 * logout, or a history entry of a previous session) the sign-in screen opens instead.
 */
export const signedInGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const record = await inject(SessionService)
    .user()
    .catch(() => null);
  return record ? true : router.parseUrl('/login');
};
