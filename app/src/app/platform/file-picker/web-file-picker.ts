import type { FilePicker, PickedFile } from './file-picker';

/**
 * The browser's file chooser: a file input for pictures, several at once, made and clicked for
 * each pick. Each chosen file is read as a data URL and handed over without its prefix.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly page: Pick<Document, 'createElement'>) {}

  pickImages(): Promise<PickedFile[]> {
    const input = this.page.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    return new Promise<PickedFile[]>((resolve, reject) => {
      input.addEventListener('change', () => readAll([...(input.files ?? [])]).then(resolve, reject), { once: true });
      input.addEventListener('cancel', () => resolve([]), { once: true });
      input.click();
    });
  }
}

function readAll(files: File[]): Promise<PickedFile[]> {
  return Promise.all(
    files.map(async (file) => ({ name: file.name, mimeType: file.type, data: await readBase64(file) })),
  );
}

function readBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error(`${file.name} could not be read.`));
    reader.readAsDataURL(file);
  });
}
