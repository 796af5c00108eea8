import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';
import { PortalFailure, failureText } from './failure-text';
import { PortalSession, SESSION_PATH } from './session';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether a request changes something, and so must carry the session's CSRF token. */
function isChange(method: string): boolean {
  return !READS.has(method.toUpperCase());
}

/**
 * Every portal request: the session cookie goes along, a change carries the X-CSRF-Token header, a
 * failure becomes a PortalFailure with the text to show, and a session the backend no longer knows
 * sends the user back to the sign-in.
 */
export const portalInterceptor: HttpInterceptorFn = (request, next) => {
  const session = inject(PortalSession);
  const router = inject(Router);
  const token = session.csrfToken();
  const sent = request.clone({
    withCredentials: true,
    ...(token !== null && isChange(request.method) ? { setHeaders: { 'X-CSRF-Token': token } } : {}),
  });
  return next(sent).pipe(
    catchError((error: unknown) => {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      if (status === 401 && !request.url.startsWith(SESSION_PATH) && session.user() !== null) {
        session.forget();
        void router.navigate(['/sign-in'], { queryParams: { next: router.url } });
      }
      return throwError(() => new PortalFailure(status, failureText(error)));
    }),
  );
};
