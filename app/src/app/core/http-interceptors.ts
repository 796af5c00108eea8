import { inject } from '@angular/core';
import type { HttpInterceptorFn } from '@angular/common/http';
import { catchError, defer, of, switchMap, throwError } from 'rxjs';
import { API_BASE_URL } from './api-base-url';
import { toFailureRecord } from './failure';
import { StorageService } from './storage.service';
import { StorageKeys } from './storage-keys';

/**
 * Adds the stored access token as a bearer token, and only to requests for the backend, so that
 * the token never travels to another host.
 */
export const bearerTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const apiBaseURL = inject(API_BASE_URL);
  if (!request.url.startsWith(apiBaseURL)) return next(request);
  const storage = inject(StorageService);
  // A token that cannot be read is left out; the backend then refuses what needs one.
  return defer(() => storage.get(StorageKeys.jwtToken)).pipe(
    catchError(() => of(null)),
    switchMap((token) =>
      next(
        typeof token === 'string' && token !== ''
          ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })
          : request,
      ),
    ),
  );
};

/** Hands every failure to the caller as a failure record (status, parsed body, description). */
export const failureRecordInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(catchError((thrown: unknown) => throwError(() => toFailureRecord(thrown))));
