import { Injectable, inject } from '@angular/core';
import type { LoaderHold } from '../../core/blocking-loader.service';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { FACE_DESCRIPTORS } from '../../platform/face-descriptors/face-descriptors';
import { detectorFor, type FaceDetector } from '../../platform/face-descriptors/match-rule';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { JPEG_DATA_URL_PREFIX } from '../face-slot';
import { HomeFeedback } from '../home-state/home-feedback';
import { HomeStore } from '../home-state/home.store';
import type { Comparison } from './verification';

/** The warm-up indicator closes itself after this long. */
const WARM_UP_INDICATOR_MS = 4000;
/** What the models-ready marker holds once the face models are loaded. */
const MODELS_READY = 'face models ready';

/** The face models: loaded and warmed up once per screen object, then used to compare the two pictures. */
@Injectable()
export class FaceModelsFlow {
  private readonly store = inject(HomeStore);
  private readonly feedback = inject(HomeFeedback);
  private readonly faceDescriptors = inject(FACE_DESCRIPTORS);
  private readonly deviceIdentity = inject(DEVICE_IDENTITY);
  private readonly imageCompressor = inject(IMAGE_COMPRESSOR);
  /** Set once the face models started loading, so that they load once per screen object. */
  private modelsRequested = false;

  /**
   * Loads the face models and runs one warm-up detection behind a self-closing indicator, once per
   * screen object. Models that fail to load are tried again when the next profile picture is set.
   */
  async prepareFaceModels(): Promise<void> {
    if (this.modelsRequested) return;
    this.modelsRequested = true;
    if (!(await this.loadModels())) {
      this.modelsRequested = false;
      return;
    }
    const indicator = await this.autoHideLoader();
    this.store.patch({ labeledFaceDescriptors: [MODELS_READY] });
    try {
      await this.faceDescriptors.warmUp(await this.faceDetector()).catch(() => undefined);
    } finally {
      // The indicator closes by itself after its time at the latest; a quicker warm-up frees the screen at once.
      void indicator.dismiss();
    }
  }

  /** The four face models, under the loader; true once they are loaded. */
  async loadModels(): Promise<boolean> {
    const loader = await this.feedback.showLoader();
    try {
      await this.faceDescriptors.loadModels();
      return true;
    } catch {
      return false;
    } finally {
      void loader.dismiss();
    }
  }

  /** The warm-up indicator: a loader that closes itself. */
  autoHideLoader(): Promise<LoaderHold> {
    return this.feedback.showSelfClosingLoader(WARM_UP_INDICATOR_MS);
  }

  /**
   * Both pictures compressed and reduced to descriptors. The capture, compressed, becomes `image`.
   * A profile picture that cannot be read or searched compares nothing; a capture that cannot is
   * a capture without a face.
   */
  async compareFaces(): Promise<Comparison> {
    const detector = await this.faceDetector();
    const { profileSlot, captureSlot } = this.store.state();
    let profile: Float32Array | null;
    try {
      const data = await this.imageCompressor.compressImage(profileSlot.imageData);
      profile = await this.faceDescriptors.describeProfile(JPEG_DATA_URL_PREFIX + data, detector);
    } catch {
      return { kind: 'unreadable' };
    }
    this.store.patch({ image: '' });
    let capture: Float32Array | null = null;
    let captureThrew = false;
    try {
      const image = JPEG_DATA_URL_PREFIX + (await this.imageCompressor.compressImage(captureSlot.imageData));
      this.store.patch({ image });
      capture = await this.faceDescriptors.describe(image, detector);
    } catch {
      captureThrew = true;
    }
    if (!profile || !capture) return { kind: 'missing', profile: !profile, capture: !capture, captureThrew };
    return { kind: 'compared', distance: this.faceDescriptors.distance(profile, capture) };
  }

  /** The detector for this device; the model name is read here when entry has not read it yet. */
  private async faceDetector(): Promise<FaceDetector> {
    const { deviceModel, allowedModelsForTinyFace } = this.store.state();
    const model = deviceModel ?? (await this.deviceIdentity.model().catch(() => ''));
    return detectorFor(model, allowedModelsForTinyFace);
  }
}
