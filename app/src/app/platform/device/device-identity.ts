import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's unique id and model name. */
export interface DeviceIdentity {
  uuid(): Promise<string>;
  model(): Promise<string>;
}

/**
 * Capacitor's device plugin: the system's app-scoped device id and model name on Android and
 * iOS; in a browser, a generated id kept in local storage and the browser's model.
 */
export const DEVICE_IDENTITY = new InjectionToken<DeviceIdentity>('DEVICE_IDENTITY', {
  providedIn: 'root',
  factory: (): DeviceIdentity => ({
    uuid: () => Device.getId().then((id) => id.identifier),
    model: () => Device.getInfo().then((info) => info.model),
  }),
});
