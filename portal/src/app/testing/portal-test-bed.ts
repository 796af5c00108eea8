import { type EnvironmentProviders, type Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { portalInterceptor } from '../shared/portal-interceptor';

/**
 * The test bed as the portal runs: zoneless, with a router, and its HTTP calls going through the
 * portal's interceptor to the testing backend; `providers` add to it.
 */
export function configurePortalTestBed(...providers: (Provider | EnvironmentProviders)[]): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideHttpClient(withInterceptors([portalInterceptor])),
      provideHttpClientTesting(),
      ...providers,
    ],
  });
}
