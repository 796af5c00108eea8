import { Injectable, inject } from '@angular/core';
import { FACE_CAPTURE, type CapturePurpose } from '../platform/face-capture/face-capture';
import { PLATFORM_KIND } from '../platform/platform-kind/platform-kind';
import { parseCaptureResult, type CaptureResult } from './read-capture-answer';

/** The face-capture activity, its answer read for this platform. */
@Injectable({ providedIn: 'root' })
export class LiveCapture {
  private readonly faceCapture = inject(FACE_CAPTURE);
  private readonly platformKind = inject(PLATFORM_KIND);

  /** What the capture answered; null when it failed to open or to return. */
  async take(purpose: CapturePurpose): Promise<CaptureResult | null> {
    let answer: string;
    try {
      answer = await this.faceCapture.open({ purpose });
    } catch {
      return null;
    }
    return parseCaptureResult(answer, this.platformKind);
  }
}
