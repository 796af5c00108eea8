import { inject } from '@angular/core';
import { type CanActivateFn, type CanMatchFn, Router } from '@angular/router';
import { deskAt, desksFor } from './desks';
import { PortalSession } from './session';

/**
 * The shell matches only for a live session; otherwise the sign-in, coming back after it to the
 * address asked for. Checked as the route is matched, before a desk's own guard turns a signed-out
 * visitor away from its path.
 */
export const sessionGuard: CanMatchFn = async () => {
  const router = inject(Router);
  const user = await inject(PortalSession).restore();
  if (user !== null) return true;
  const asked = router.currentNavigation()?.extractedUrl;
  const next = asked === undefined ? '/' : router.serializeUrl(asked);
  return router.createUrlTree(['/sign-in'], { queryParams: { next } });
};

/** A desk's route matches only for a role that may open it. */
export const deskGuard: CanMatchFn = (route) => {
  const user = inject(PortalSession).user();
  const desk = deskAt(route.path ?? '');
  return user !== null && desk !== undefined && desk.roles.includes(user.role);
};

/** The shell's empty path opens the first desk of the role. */
export const firstDeskGuard: CanActivateFn = () => {
  const user = inject(PortalSession).user();
  const first = user === null ? undefined : desksFor(user.role)[0];
  return inject(Router).createUrlTree([first === undefined ? '/sign-in' : `/${first.path}`]);
};
