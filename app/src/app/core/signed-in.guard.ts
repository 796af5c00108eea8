import { Injector, inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';

/**
 * The shell and the screens of the menus need a signed-in user's record. Without one (after
 * logout, or a history entry of a previous session) the sign-in screen opens instead. The record's
 * store comes in a chunk of its own, as the first screen does not need it.
 */
export const signedInGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const injector = inject(Injector);
  const record = await import('./session.service')
    .then(({ SessionService }) => injector.get(SessionService).user())
    .catch(() => null);
  return record ? true : router.parseUrl('/login');
};
