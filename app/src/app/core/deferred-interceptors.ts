import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { HttpInterceptorFn } from '@angular/common/http';
import { catchError, from, switchMap, throwError } from 'rxjs';
import type { FailureRecord } from './failure';

/**
 * The app's request interceptors (failure records and time-out, then the bearer token), whose code
 * comes in a chunk of its own with the first request rather than with the first screen. Code that
 * cannot be fetched means there is no connection: the request fails as one that got no reply.
 */
export const deferredInterceptors: HttpInterceptorFn = (request, next) => {
  const injector = inject(EnvironmentInjector);
  return from(import('./http-interceptors')).pipe(
    catchError(() =>
      throwError((): FailureRecord => ({
        status: 0,
        error: new ProgressEvent('error'),
        message: 'The request was not sent.',
      })),
    ),
    switchMap(({ failureRecordInterceptor, bearerTokenInterceptor }) =>
      runInInjectionContext(injector, () =>
        failureRecordInterceptor(request, (forwarded) =>
          runInInjectionContext(injector, () => bearerTokenInterceptor(forwarded, next)),
        ),
      ),
    ),
  );
};
