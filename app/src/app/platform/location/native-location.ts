/*
 * Answers location calls through the Geolocation plugin. Each call runs inside withLocationError,
 * so a failure rejects with an Error that carries a message, and each result is cut down to the
 * fields of the app's own types.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermissions, LocationService, Position, PositionRequest } from './location';
import { withLocationError } from './location-error';

/** The phone's location service through Capacitor's geolocation plugin. */
export class NativeLocationService implements LocationService {
  checkPermissions(): Promise<LocationPermissions> {
    return withLocationError(async () => permissionsOf(await Geolocation.checkPermissions()));
  }

  requestPermissions(): Promise<LocationPermissions> {
    return withLocationError(async () =>
      permissionsOf(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })),
    );
  }

  getCurrentPosition({ enableHighAccuracy, maximumAge }: PositionRequest): Promise<Position> {
    return withLocationError(async () => {
      // An absent maximumAge is left out of the options altogether, so the plugin's own default
      // applies.
      const fix = await Geolocation.getCurrentPosition(
        maximumAge === undefined ? { enableHighAccuracy } : { enableHighAccuracy, maximumAge },
      );
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    });
  }
}

/**
 * Copies just the two states, so anything else in the plugin's status stays behind.
 */
function permissionsOf(status: LocationPermissions): LocationPermissions {
  return { location: status.location, coarseLocation: status.coarseLocation };
}
