/*
 * Drives the capture component through its rendered template, with a fake camera, a fake canvas
 * and a dialog that records what it is dismissed with. A typical test opens the component, awaits
 * settle() so that the camera's promise is delivered, calls showFrames() to enable the shutter,
 * and then presses buttons found by test id. The recorded answers and the track's stop spy show
 * the result: which JSON text closed the dialog and whether the camera went off. The profile
 * picture tests add the review step between the shutter and the answer.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { appTestProviders } from '../../../testing/providers';
import { CAMERA_ACCESS, type CameraAccess } from './camera';
import { FaceCaptureComponent } from './face-capture.component';
import type { CapturePurpose } from './face-capture';

/** A camera stream of one video track whose stopping the test sees. */
function fakeStream() {
  const track = { stop: vi.fn() };
  // The component calls nothing on the stream but getTracks(), through stopStream, so the cast
  // object needs no other member.
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * A timer fires after the promise callbacks already waiting. Once this resolves, ngOnInit has got
 * past its await and has either stored the stream or finished with an exception.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function open(camera: CameraAccess, purpose?: CapturePurpose) {
  // Filled by the fake dismiss and returned by reference, so a test also sees answers that arrive
  // after open() has returned.
  const answers: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: CAMERA_ACCESS, useValue: camera },
      { provide: IonModalToken, useValue: { dismiss: async (data: unknown) => answers.push(data) } },
    ],
  });
  const fixture = TestBed.createComponent(FaceCaptureComponent);
  // The dialog controller hands the purpose over before the first rendering.
  if (purpose) fixture.componentInstance.purpose = purpose;
  // The first change detection runs ngOnInit, which asks for the camera straight away. The stream
  // is stored only later, so tests that need it await settle() first.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const video = root.querySelector('video')!;
  /** The camera's first frames reach the preview. */
  const showFrames = (width = 640, height = 480) => {
    // Both sizes are read-only on the video's prototype, so own properties shadow them here. The
    // component wants a stored stream and both sizes above zero before it is ready, so settle()
    // has to come before this. Properties defined this way cannot be redefined, so a second call
    // on the same video with another size would throw.
    Object.defineProperty(video, 'videoWidth', { value: width });
    Object.defineProperty(video, 'videoHeight', { value: height });
    video.dispatchEvent(new Event('loadedmetadata'));
    fixture.detectChanges();
  };
  const button = (testId: string) => root.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!;
  // Renders after the click, unlike a bare click() on the button. The review tests need this
  // because their next step looks for elements that appear or vanish with the taken picture.
  const press = (testId: string) => {
    button(testId).click();
    fixture.detectChanges();
  };
  return { fixture, root, video, answers, showFrames, button, press };
}

/** A canvas that records the drawing and gives the encoded frame. */
function fakeCanvas(encoded = 'data:image/jpeg;base64,ZnJhbWU=') {
  const drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage,
  } as unknown as CanvasRenderingContext2D);
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(encoded);
  return { drawImage, toDataURL };
}

describe('FaceCaptureComponent', () => {
  // The canvas spies sit on the shared prototype and would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('opens the front camera without sound and shows it in the preview', async () => {
    const { stream } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const { root, video } = open({ getUserMedia });
    await settle();
    expect(getUserMedia).toHaveBeenCalledExactlyOnceWith({ video: { facingMode: 'user' }, audio: false });
    expect(video.srcObject).toBe(stream);
    expect(root.getAttribute('data-testid')).toBe('FaceCapture');
  });

  it('keeps free the member name under which the dialog controller hands its dialog over', () => {
    const { fixture } = open({ getUserMedia: async () => fakeStream().stream });
    // Object.keys also lists TypeScript's private fields, since they are ordinary properties at
    // run time. A private field called modal would therefore fail here too; the component's own is
    // called dialog.
    expect(Object.keys(fixture.componentInstance)).not.toContain('modal');
  });

  it('takes the current frame at its own size as JPEG of quality 0.9 and turns the camera off', async () => {
    const { stream, track } = fakeStream();
    const { drawImage, toDataURL } = fakeCanvas();
    const { video, answers, showFrames, button } = open({ getUserMedia: async () => stream });
    await settle();
    expect(button('faceCaptureButton').disabled).toBe(true);
    // A portrait size unlike the default 640 by 480, so that swapped sides or a fixed canvas size
    // would fail the drawImage check below.
    showFrames(720, 1280);
    expect(button('faceCaptureButton').disabled).toBe(false);

    // For an attendance picture, the shutter goes from capture() through grabFrame to finish()
    // without any await, so the expectations can follow at once.
    button('faceCaptureButton').click();
    expect(drawImage).toHaveBeenCalledExactlyOnceWith(video, 0, 0, 720, 1280);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.9);
    expect(track.stop).toHaveBeenCalled();
    expect(answers).toEqual(['{"image":"ZnJhbWU="}']);
  });

  it('gives one answer only, however often the buttons are pressed', async () => {
    const { stream } = fakeStream();
    fakeCanvas();
    const { answers, showFrames, button } = open({ getUserMedia: async () => stream });
    await settle();
    showFrames();
    button('faceCaptureButton').click();
    // The first press has set ready to false and finished to true. Another shutter press ends at
    // the ready check at the latest, and cancel ends at the finished check, so dismiss is called
    // once.
    button('faceCaptureButton').click();
    button('faceCaptureCancel').click();
    expect(answers).toEqual(['{"image":"ZnJhbWU="}']);
  });

  it('answers "Capture cancelled." on cancel, and turns the camera off', async () => {
    const { stream, track } = fakeStream();
    const { answers, button } = open({ getUserMedia: async () => stream });
    await settle();
    // No frames were shown before this: cancelling does not depend on the preview being ready.
    button('faceCaptureCancel').click();
    expect(track.stop).toHaveBeenCalled();
    expect(answers).toEqual(['{"exception":{"message":"Capture cancelled."}}']);
  });

  it('cancels on the hardware back button, ahead of the dialogs and the page', async () => {
    const { stream, track } = fakeStream();
    const { answers } = open({ getUserMedia: async () => stream });
    await settle();
    // Ionic announces the hardware back button with a document event whose detail lets listeners
    // register a handler with a priority. This fake register just collects them, so the test picks
    // the handler and runs it itself.
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    // Ionic's own services of earlier tests listen on the document too, at the page's priority 0.
    const aheadOfDialogs = handlers.filter((entry) => entry.priority > 100);
    // The component registers at 101, one above the dialogs' 100, so it alone passes the filter.
    expect(aheadOfDialogs).toHaveLength(1);
    aheadOfDialogs[0]!.handler();
    expect(track.stop).toHaveBeenCalled();
    expect(answers).toEqual(['{"exception":{"message":"Capture cancelled."}}']);
  });

  it.each([
    [
      'the permission is refused',
      new DOMException('Permission denied', 'NotAllowedError'),
      'Camera permission denied.',
    ],
    ['there is no camera', new DOMException('Requested device not found', 'NotFoundError'), 'No camera found.'],
    [
      'the camera is busy',
      new DOMException('Could not start video source', 'NotReadableError'),
      'Could not start video source',
    ],
  ])('answers with the reason when %s', async (_case, error, message) => {
    // The rejection lands in the catch of ngOnInit. The first two cases are told by the error's
    // name, and the busy camera by its own message.
    const { answers } = open({ getUserMedia: async () => Promise.reject(error) });
    await settle();
    expect(answers).toEqual([JSON.stringify({ exception: { message } })]);
  });

  it('answers "No camera found." where the platform has no media devices', async () => {
    // Without media devices ngOnInit finishes before any await, with the same text as for a camera
    // that was not found.
    const { answers } = open(undefined);
    await settle();
    expect(answers).toEqual(['{"exception":{"message":"No camera found."}}']);
  });

  it('turns the camera off when the dialog is closed from outside', async () => {
    const { stream, track } = fakeStream();
    const { fixture, answers } = open({ getUserMedia: async () => stream });
    await settle();
    fixture.destroy();
    expect(track.stop).toHaveBeenCalled();
    // Destroying gives no answer of its own. ModalFaceCapture turns a dialog closed without a text
    // into the cancelled answer.
    expect(answers).toEqual([]);
  });

  it('turns off a camera that opens only after the user has left', async () => {
    const { stream, track } = fakeStream();
    // Assigned when getUserMedia is called, which happens during the first rendering inside
    // open(), so it is set by the time the test uses it.
    let deliver!: (stream: MediaStream) => void;
    const { answers, button } = open({ getUserMedia: () => new Promise((resolve) => (deliver = resolve)) });
    // No stream is stored yet, so cancelling has nothing to stop. When the stream arrives,
    // ngOnInit sees that the capture has finished and stops it directly.
    button('faceCaptureCancel').click();
    deliver(stream);
    await settle();
    expect(track.stop).toHaveBeenCalled();
    expect(answers).toEqual(['{"exception":{"message":"Capture cancelled."}}']);
  });

  it('answers with an exception when the frame cannot be encoded', async () => {
    const { stream, track } = fakeStream();
    // A data URL without any image in it, as a canvas gives when it has no pixels. The text
    // expected below is not capture()'s own fallback, so it comes from the error thrown while
    // encoding.
    fakeCanvas('data:,');
    const { answers, showFrames, button } = open({ getUserMedia: async () => stream });
    await settle();
    showFrames();
    button('faceCaptureButton').click();
    expect(track.stop).toHaveBeenCalled();
    expect(answers).toEqual(['{"exception":{"message":"The picture could not be encoded."}}']);
  });

  describe('for a profile picture', () => {
    const testIds = (root: HTMLElement) =>
      [...root.querySelectorAll('[data-testid]')].map((element) => element.getAttribute('data-testid'));

    it('says what the picture is for, unlike an attendance capture', async () => {
      const { stream } = fakeStream();
      const enrolment = open({ getUserMedia: async () => stream }, 'enrolment').root;
      expect(enrolment.querySelector('h1')?.textContent).toBe('Profile picture');
      expect(enrolment.querySelector('[data-testid="faceCaptureNote"]')?.textContent).toBe(
        'This picture is sent to your HOI for approval.',
      );
      // open() configures the testing module again, which TestBed refuses once a component has
      // been created from it. The enrolment texts are read before this because the reset also
      // tears down that first component.
      TestBed.resetTestingModule();
      const attendance = open({ getUserMedia: async () => stream }).root;
      expect(attendance.querySelector('h1')).toBeNull();
      expect(attendance.querySelector('.hint')?.textContent).toBe('Place your face inside the oval');
    });

    it('shows the picture taken with "Retake" and "Use picture", keeping the camera on meanwhile', async () => {
      const { stream, track } = fakeStream();
      fakeCanvas('data:image/jpeg;base64,Zmlyc3Q=');
      const { root, answers, showFrames, press } = open({ getUserMedia: async () => stream }, 'enrolment');
      await settle();
      showFrames();
      press('faceCaptureButton');
      expect(answers).toEqual([]);
      // The picture is only held in the taken signal at this point; finish() has not run, so the
      // stream stays open for a retake.
      expect(track.stop).not.toHaveBeenCalled();
      expect(root.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,Zmlyc3Q=');
      expect(root.querySelector('.hint')?.textContent).toBe('Is your face clear and well lit?');
      // The exact list also proves that the shutter and cancel buttons are gone during the review.
      // The host's own test id is not in it, because querySelectorAll searches descendants only.
      expect(testIds(root)).toEqual([
        'faceCapturePicture',
        'faceCaptureTitle',
        'faceCaptureNote',
        'faceCaptureRetake',
        'faceCaptureUse',
      ]);
      expect([...root.querySelectorAll('.controls button')].map((choice) => choice.textContent?.trim())).toEqual([
        'Retake',
        'Use picture',
      ]);
    });

    it('"Retake" goes back to the live camera, and "Use picture" gives the picture taken last', async () => {
      const { stream, track } = fakeStream();
      const { toDataURL } = fakeCanvas('data:image/jpeg;base64,Zmlyc3Q=');
      const { root, answers, showFrames, press } = open({ getUserMedia: async () => stream }, 'enrolment');
      await settle();
      showFrames();
      press('faceCaptureButton');
      press('faceCaptureRetake');
      expect(root.querySelector('img')).toBeNull();
      expect(testIds(root)).toContain('faceCaptureButton');
      expect(answers).toEqual([]);

      // The second shot must differ from the first to show which one is given. It also proves that
      // retake cleared the held picture, since capture() returns early while one is held.
      toDataURL.mockReturnValue('data:image/jpeg;base64,c2Vjb25k');
      press('faceCaptureButton');
      press('faceCaptureUse');
      expect(track.stop).toHaveBeenCalled();
      expect(answers).toEqual(['{"image":"c2Vjb25k"}']);
    });

    it('cancels from the review on the hardware back button, giving no picture', async () => {
      const { stream } = fakeStream();
      fakeCanvas();
      const { answers, showFrames, press } = open({ getUserMedia: async () => stream }, 'enrolment');
      await settle();
      showFrames();
      press('faceCaptureButton');
      const handlers: { priority: number; handler: () => unknown }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
        }),
      );
      const [first] = handlers.filter((entry) => entry.priority > 100);
      // cancel() ends in finish(), which drops the held picture and answers with the exception
      // instead.
      first!.handler();
      expect(answers).toEqual(['{"exception":{"message":"Capture cancelled."}}']);
    });
  });
});
