import { inject } from '@angular/core';
import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { catchError, defer, of, switchMap, throwError, timeout } from 'rxjs';
import { API_BASE_URL } from './api-base-url';
import { REQUEST_TIMEOUT_MS, toFailureRecord } from './failure';
import { StorageService } from './storage.service';
import { SESSION_END } from './session-end';
import { StorageKeys } from './storage-keys';

/** The sign-in, whose 401 is a wrong password, not an ended session. */
const SIGN_IN_PATH = 'api/MobileAPis/Login';

/**
 * Adds the stored access token as a bearer token, and only to requests for the backend, so that
 * the token never travels to another host. A 401 to a request that carried the token (other than
 * the sign-in) means the backend no longer takes it: the session ends.
 */
export const bearerTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const apiBaseURL = inject(API_BASE_URL);
  if (!request.url.startsWith(apiBaseURL)) return next(request);
  const storage = inject(StorageService);
  const sessionEnd = inject(SESSION_END, { optional: true });
  const signIn = request.url.split('?')[0] === apiBaseURL + SIGN_IN_PATH;
  // A token that cannot be read is left out; the backend then refuses what needs one.
  return defer(() => storage.get(StorageKeys.jwtToken)).pipe(
    catchError(() => of(null)),
    switchMap((token) => {
      const signedIn = typeof token === 'string' && token !== '';
      return next(signedIn ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request).pipe(
        catchError((thrown: unknown) => {
          if (signedIn && !signIn && thrown instanceof HttpErrorResponse && thrown.status === 401) {
            void sessionEnd?.end();
          }
          return throwError(() => thrown);
        }),
      );
    }),
  );
};

/**
 * Hands every failure to the caller as a failure record (status, parsed body, description). A
 * request without its reply after REQUEST_TIMEOUT_MS is abandoned and fails as if no reply came.
 */
export const failureRecordInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    timeout({ each: REQUEST_TIMEOUT_MS }),
    catchError((thrown: unknown) => throwError(() => toFailureRecord(thrown))),
  );
