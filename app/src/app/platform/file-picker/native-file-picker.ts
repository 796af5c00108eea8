import { FilePicker as CapacitorFilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePicker, PickedFile } from './file-picker';

/**
 * The system's document picker, limited to pictures, so that photographed documents kept in the
 * gallery and scans kept as files can both be chosen; each file is read as Base64 by the plugin.
 */
export class NativeFilePicker implements FilePicker {
  async pickImages(): Promise<PickedFile[]> {
    const { files } = await CapacitorFilePicker.pickFiles({ types: ['image/*'], limit: 0, readData: true });
    return files.map(({ name, mimeType, data }) =>
      data === undefined ? { name, mimeType } : { name, mimeType, data },
    );
  }
}
