import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeLocationService } from './native-location';
import { WebLocationService } from './web-location';

export type LocationPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The precise (`location`) and coarse (`coarseLocation`) location permissions. */
export interface LocationPermissions {
  location: LocationPermissionState;
  coarseLocation: LocationPermissionState;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Oldest acceptable cached fix in ms; 0 accepts none, absent leaves the platform's default. */
  maximumAge?: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The platform's location service. Failures reject with an Error carrying the platform's message. */
export interface LocationService {
  checkPermissions(): Promise<LocationPermissions>;
  requestPermissions(): Promise<LocationPermissions>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
}

/** Capacitor's plugin in the native app (it has both permissions); the browser's own service otherwise. */
export const LOCATION_SERVICE = new InjectionToken<LocationService>('LOCATION_SERVICE', {
  providedIn: 'root',
  factory: (): LocationService =>
    Capacitor.isNativePlatform()
      ? new NativeLocationService()
      : new WebLocationService({ permissions: navigator.permissions, geolocation: navigator.geolocation }),
});
