import type {
  LocationPermissionState,
  LocationPermissions,
  LocationService,
  Position,
  PositionRequest,
} from './location';
import { PERMISSION_DENIED, withLocationError } from './location-error';

/** What the browser offers for location: its permission query and its position service. */
export interface BrowserLocation {
  permissions?: Pick<Permissions, 'query'>;
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

/**
 * The asking call of a permission request waits for the user's answer; the time-out counts only
 * once access is granted, so a slow fix cannot hold the request for long.
 */
const REQUEST_FIX_TIMEOUT_MS = 30000;

/**
 * The browser's location service. A browser has one location permission, so precise and coarse
 * always have the same state, and it has no request of its own: asking for a position is what
 * makes the browser ask the user.
 */
export class WebLocationService implements LocationService {
  constructor(private readonly browser: BrowserLocation) {}

  async checkPermissions(): Promise<LocationPermissions> {
    this.requireGeolocation();
    return both(await this.queryState());
  }

  async requestPermissions(): Promise<LocationPermissions> {
    const geolocation = this.requireGeolocation();
    const answer = await new Promise<LocationPermissionState | undefined>((resolve) =>
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        // Any other failure happens after the user's answer, which the query then tells.
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : undefined),
        { maximumAge: Infinity, timeout: REQUEST_FIX_TIMEOUT_MS },
      ),
    );
    return both(answer ?? (await this.queryState()));
  }

  async getCurrentPosition({ enableHighAccuracy, maximumAge }: PositionRequest): Promise<Position> {
    const geolocation = this.requireGeolocation();
    return withLocationError(
      () =>
        new Promise<Position>((resolve, reject) =>
          geolocation.getCurrentPosition(
            (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
            reject,
            maximumAge === undefined ? { enableHighAccuracy } : { enableHighAccuracy, maximumAge },
          ),
        ),
    );
  }

  private requireGeolocation(): Pick<Geolocation, 'getCurrentPosition'> {
    if (!this.browser.geolocation) throw new Error('This browser gives no location.');
    return this.browser.geolocation;
  }

  /**
   * The browser's current answer. A browser without the permission query, or one that does not
   * know the geolocation permission, has not been asked yet as far as the app can tell.
   */
  private async queryState(): Promise<LocationPermissionState> {
    if (!this.browser.permissions) return 'prompt';
    try {
      return (await this.browser.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'prompt';
    }
  }
}

function both(state: LocationPermissionState): LocationPermissions {
  return { location: state, coarseLocation: state };
}
