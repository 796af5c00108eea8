import { Component, type ElementRef, type OnDestroy, type OnInit, inject, signal, viewChild } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import { CAMERA_ACCESS, FRONT_CAMERA, stopStream } from './camera';
import {
  CAPTURE_CANCELLED,
  NO_CAMERA,
  cameraErrorMessage,
  errorMessage,
  exceptionResult,
  imageResult,
} from './capture-answer';
import { CaptureTexts } from './capture-texts';
import type { CapturePurpose } from './face-capture';
import { grabFrame } from './video-frame';
import { jpegDataUrl } from '../image-compressor/jpeg-data-url';

/**
 * Above the dialogs' own back-button handling (100), so that the hardware back button cancels
 * the capture instead of navigating the page beneath it.
 */
const CANCEL_ON_BACK_PRIORITY = 101;

/**
 * The full-screen live view of the front camera with an oval face guide. It closes its dialog
 * with the capture's JSON answer, and turns the camera off on every way out. A profile picture
 * is shown back before it is given: the user takes it again or uses it.
 */
@Component({
  selector: 'app-face-capture',
  host: { 'data-testid': 'FaceCapture' },
  templateUrl: './face-capture.component.html',
  styleUrl: './face-capture.component.scss',
})
export class FaceCaptureComponent implements OnInit, OnDestroy {
  /** Handed over by the dialog's opener before the first rendering. */
  purpose: CapturePurpose = 'attendance';

  /** The preview shows frames, so a picture can be taken. */
  readonly ready = signal(false);
  /** The profile picture shown for review (Base64 JPEG data); null while the camera is live. */
  readonly taken = signal<string | null>(null);

  protected readonly texts = CaptureTexts;
  protected readonly jpegDataUrl = jpegDataUrl;

  private readonly preview = viewChild.required<ElementRef<HTMLVideoElement>>('preview');
  private readonly camera = inject(CAMERA_ACCESS);
  private readonly dialog = inject(IonModalToken);
  private readonly backButton = inject(Platform).backButton.subscribeWithPriority(CANCEL_ON_BACK_PRIORITY, () =>
    this.cancel(),
  );
  private stream: MediaStream | null = null;
  private finished = false;

  async ngOnInit(): Promise<void> {
    if (!this.camera?.getUserMedia) return this.finish(exceptionResult(NO_CAMERA));
    try {
      const stream = await this.camera.getUserMedia(FRONT_CAMERA);
      // The user may have left while the camera was opening.
      if (this.finished) return stopStream(stream);
      this.stream = stream;
      this.preview().nativeElement.srcObject = stream;
    } catch (error) {
      this.finish(exceptionResult(cameraErrorMessage(error)));
    }
  }

  onPreviewReady(): void {
    const video = this.preview().nativeElement;
    this.ready.set(this.stream !== null && video.videoWidth > 0 && video.videoHeight > 0);
  }

  capture(): void {
    if (!this.ready() || this.taken() !== null) return;
    let picture: string;
    try {
      picture = grabFrame(this.preview().nativeElement);
    } catch (error) {
      this.finish(exceptionResult(errorMessage(error, 'The picture could not be taken.')));
      return;
    }
    if (this.purpose === 'enrolment') this.taken.set(picture);
    else this.finish(imageResult(picture));
  }

  /** Back to the live camera, for another picture. */
  retake(): void {
    this.taken.set(null);
  }

  /** Gives the reviewed picture. */
  usePicture(): void {
    const taken = this.taken();
    if (taken !== null) this.finish(imageResult(taken));
  }

  cancel(): void {
    this.finish(exceptionResult(CAPTURE_CANCELLED));
  }

  ngOnDestroy(): void {
    this.finished = true;
    this.stopCamera();
    this.backButton.unsubscribe();
  }

  /** Turns the camera off and closes the dialog with the answer; only the first answer counts. */
  private finish(result: string): void {
    if (this.finished) return;
    this.finished = true;
    this.ready.set(false);
    this.taken.set(null);
    this.stopCamera();
    void this.dialog.dismiss(result);
  }

  private stopCamera(): void {
    if (this.stream) stopStream(this.stream);
    this.stream = null;
  }
}
