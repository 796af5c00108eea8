import { InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalFaceCapture } from './modal-face-capture';

/**
 * The full-screen live capture of the user's face from the front camera. `open()` answers with
 * JSON text: either `{"image":"<Base64 JPEG data, no prefix>"}` or
 * `{"exception":{"message":"<why>"}}` (cancelled, camera permission denied, no camera). It rejects
 * only when the capture cannot be opened or does not return.
 */
export interface FaceCapture {
  open(): Promise<string>;
}

/** The web camera serves in browsers and in the native app's web view alike. */
export const FACE_CAPTURE = new InjectionToken<FaceCapture>('FACE_CAPTURE', {
  providedIn: 'root',
  factory: (): FaceCapture => new ModalFaceCapture(inject(ModalController)),
});
