import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeFilePicker } from './native-file-picker';
import { WebFilePicker } from './web-file-picker';

/** A picked file: its name, its MIME type and its content as Base64 (absent when it could not be read). */
export interface PickedFile {
  name: string;
  mimeType: string;
  data?: string;
}

/**
 * The platform's file picker for pictures, several at once. Yields the files in the order picked,
 * none when the user cancels; rejects when the picker fails.
 */
export interface FilePicker {
  pickImages(): Promise<PickedFile[]>;
}

/** Capacitor's file picker plugin in the native app; a file input in a browser. */
export const FILE_PICKER = new InjectionToken<FilePicker>('FILE_PICKER', {
  providedIn: 'root',
  factory: (): FilePicker => (Capacitor.isNativePlatform() ? new NativeFilePicker() : new WebFilePicker(document)),
});
