import { type ApplicationConfig, Injector, inject, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { provideRouter, withPreloading, NoPreloading, RouteReuseStrategy } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { deferredInterceptors } from './core/deferred-interceptors';
import { serviceChunk } from './core/service-chunk';
import { SESSION_END, type SessionEnding } from './core/session-end';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(NoPreloading)),
    // The XHR transport reports a request that got no reply as a network progress event.
    provideHttpClient(withXhr(), withInterceptors([deferredInterceptors])),
    // In a chunk of its own, so that the sign-in screen's scripts do not carry it.
    {
      provide: SESSION_END,
      useFactory: (): SessionEnding => {
        const sessionEnd = serviceChunk(inject(Injector), () =>
          import('./shell/logout/session-end.service').then((module) => module.SessionEnd),
        );
        return { end: () => sessionEnd().then((service) => service.end()) };
      },
    },
  ],
};
