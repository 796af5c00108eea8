/*
 * Sets up what the portal starts with: routing, HTTP and change detection without Zone.js, where
 * views refresh on signals and similar notices, not after any asynchronous callback.
 */
import {
  type ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { provideRouter, withComponentInputBinding, withNavigationErrorHandler } from '@angular/router';
import { routes } from './app.routes';
import { portalInterceptor } from './shared/portal-interceptor';
import { reloadOnMissingPart } from './shared/stale-build';

/**
 * Input binding passes route and query parameters to pages as component inputs; failed navigations
 * go to reloadOnMissingPart.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes, withComponentInputBinding(), withNavigationErrorHandler(reloadOnMissingPart)),
    // The XHR transport reports a request that got no reply as status 0.
    provideHttpClient(withXhr(), withInterceptors([portalInterceptor])),
  ],
};
