import type { ModalController } from '@ionic/angular/modal-controller';
import { enterAnimation, leaveAnimation } from '../../ui/dialog-animation';
import { CAPTURE_CANCELLED, exceptionResult } from './capture-answer';
import { CaptureTexts } from './capture-texts';
import { FaceCaptureComponent } from './face-capture.component';
import type { CaptureOptions, FaceCapture } from './face-capture';

/** Covers the whole window on every screen size, also where a dialog would be a centred box. */
const FULL_SCREEN: [string, string][] = [
  ['--width', '100%'],
  ['--height', '100%'],
  ['--border-radius', '0'],
];

/** The capture as an app dialog over the current screen. */
export class ModalFaceCapture implements FaceCapture {
  constructor(private readonly modals: ModalController) {}

  async open({ purpose = 'attendance' }: CaptureOptions = {}): Promise<string> {
    const modal = await this.modals.create({
      component: FaceCaptureComponent,
      componentProps: { purpose },
      htmlAttributes: { 'aria-label': CaptureTexts.title[purpose] },
      backdropDismiss: false,
      enterAnimation,
      leaveAnimation,
    });
    for (const [property, value] of FULL_SCREEN) modal.style.setProperty(property, value);
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // Closed from outside, without an answer of the capture's own: the user got no picture.
    return typeof data === 'string' ? data : exceptionResult(CAPTURE_CANCELLED);
  }
}
