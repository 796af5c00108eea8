import { InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalFaceCapture } from './modal-face-capture';

/**
 * What the picture is for. An attendance picture is taken in one tap; a profile picture is
 * shown back to the user, who takes it again or uses it, since it goes to the HOI for approval.
 */
export type CapturePurpose = 'attendance' | 'enrolment';

export interface CaptureOptions {
  /** "attendance" when not given. */
  readonly purpose?: CapturePurpose;
}

/**
 * The full-screen live capture of the user's face from the front camera. `open()` answers with
 * JSON text: either `{"image":"<Base64 JPEG data, no prefix>"}` or
 * `{"exception":{"message":"<why>"}}` (cancelled, camera permission denied, no camera). It rejects
 * only when the capture cannot be opened or does not return.
 */
export interface FaceCapture {
  open(options?: CaptureOptions): Promise<string>;
}

/** The web camera serves in browsers and in the native app's web view alike. */
export const FACE_CAPTURE = new InjectionToken<FaceCapture>('FACE_CAPTURE', {
  providedIn: 'root',
  factory: (): FaceCapture => new ModalFaceCapture(inject(ModalController)),
});
