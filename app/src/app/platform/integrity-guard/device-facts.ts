import { registerPlugin } from '@capacitor/core';

/** What the Android system tells about the device, without judging it. */
export interface DeviceFacts {
  /** The developer options are turned on. */
  developerOptions: boolean;
  /** USB debugging (adb) is turned on. */
  usbDebugging: boolean;
  /** The newest position fix the system holds came from a mock location provider. */
  mockLocation: boolean;
}

/** The app's own Android plugin (DeviceFactsPlugin.java). */
interface DeviceFactsPlugin {
  read(): Promise<DeviceFacts>;
}

export const DeviceFacts = registerPlugin<DeviceFactsPlugin>('DeviceFacts');
