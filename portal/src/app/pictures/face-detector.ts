import { type FoundFace } from './face-verdict';
import type * as FaceLibrary from './face-library.js';

/** The face models that the app's build serves beside the app, at the backend's root. */
const MODEL_FOLDER = '/assets/models';

let ready: Promise<typeof FaceLibrary> | null = null;

/** The library and its detector model, fetched once, on the first picture; a failure is tried again next time. */
function detector(): Promise<typeof FaceLibrary> {
  ready ??= import('./face-library.js')
    .then(async (api: typeof FaceLibrary) => {
      await api.nets.ssdMobilenetv1.loadFromUri(new URL(MODEL_FOLDER, document.baseURI).href);
      return api;
    })
    .catch((error: unknown) => {
      ready = null;
      throw error;
    });
  return ready;
}

/** The faces in a loaded picture, their boxes in the picture's own pixels. */
export async function findFaces(picture: HTMLImageElement): Promise<FoundFace[]> {
  const api = await detector();
  const found = await api.detectAllFaces(picture, new api.SsdMobilenetv1Options({ minConfidence: 0.5 }));
  return found.map(({ box }) => ({ width: box.width, height: box.height }));
}
