// The part of the face library that the pictures desk uses.

export class SsdMobilenetv1Options {
  constructor(options?: { minConfidence?: number; maxResults?: number });
}

export interface FaceBox {
  width: number;
  height: number;
}

export function detectAllFaces(
  input: HTMLImageElement,
  options: SsdMobilenetv1Options,
): PromiseLike<{ box: FaceBox; score: number }[]>;

export const nets: { ssdMobilenetv1: { loadFromUri(folder: string): Promise<void> } };
