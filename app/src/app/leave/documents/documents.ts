import type { LeaveApplication } from '../application-types';

/** An attached document: the picked file's name and its (compressed) Base64 image data. */
export interface SelectedFile {
  fileName: string;
  FileContent: string;
}

/** At most this many documents go with one application. */
const MAX_DOCUMENTS = 2;

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

export const DocumentTexts = {
  tooMany: 'You can only select up to 2 images.',
  invalidFile: (fileName: string) => `Invalid file: ${fileName}. Only images are allowed.`,
  invalidPath: 'Invalid file path',
} as const;

/** An image by its name: the text after the last "." is jpg, jpeg, png or webp, in any letter case. */
export function isValidImage(fileName: string): boolean {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.includes(fileName.slice(dot + 1).toLowerCase());
}

/** Whether a pick would bring the attached documents above the limit. */
export function exceedsDocumentLimit(picked: number, attached: number): boolean {
  return picked + attached > MAX_DOCUMENTS;
}

/** The documents' members of an application body: the first, the second, and a third that is always empty. */
export function documentFields(
  files: readonly SelectedFile[],
): Pick<LeaveApplication, 'Document' | 'Document2' | 'Document3'> {
  return { Document: files[0]?.FileContent ?? null, Document2: files[1]?.FileContent ?? null, Document3: null };
}

/** The attached list without the document at `index`. */
export function removeFile(files: readonly SelectedFile[], index: number): SelectedFile[] {
  return files.filter((_file, position) => position !== index);
}
