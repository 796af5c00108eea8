import { inject } from '@angular/core';
import { type CanActivateFn, type CanMatchFn, Router } from '@angular/router';
import { deskAt, desksFor } from './desks';
import { PortalSession } from './session';

/** The shell opens only for a live session; otherwise the sign-in, coming back here after it. */
export const sessionGuard: CanActivateFn = async (_route, state) => {
  const router = inject(Router);
  const user = await inject(PortalSession).restore();
  return user !== null || router.createUrlTree(['/sign-in'], { queryParams: { next: state.url } });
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
