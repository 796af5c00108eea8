import { type EnvironmentProviders, type Provider, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

/** What every screen test needs to run as the app does: zone change detection and Ionic. */
export function appTestProviders(): (Provider | EnvironmentProviders)[] {
  return [provideZoneChangeDetection(), provideIonicAngular()];
}
