/*
 * Tells Capacitor the app's id, its display name and the folder with the built web assets.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.schooledu.attendance',
  appName: 'Attendance',
  webDir: 'www',
};

export default config;
