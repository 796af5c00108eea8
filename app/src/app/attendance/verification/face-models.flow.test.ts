/*
 * Tests how the face models are prepared once and then used to compare a profile picture with a
 * capture. `setUp` replaces the descriptors, the compressor and the device identity with mocks,
 * while the store comes from the shared test bed, whose `log` records loaders opening and closing.
 * The preparation tests check the order load, indicator, warm-up, and that a failed load can be
 * repeated. The comparison tests check which pictures reach the descriptors and how a missing face
 * differs from a call that throws.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { FACE_DESCRIPTORS } from '../../platform/face-descriptors/face-descriptors';
import type { FaceDetector } from '../../platform/face-descriptors/match-rule';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import type { HomePatch } from '../home-state/home-state';
import { FaceModelsFlow } from './face-models.flow';

/**
 * Both slots hold bare base64 text. The two values differ, so an assertion can tell which picture
 * was passed where.
 */
const SLOTS: HomePatch = {
  profileSlot: { imageData: 'cHJvZmlsZQ==', imageType: 3 },
  captureSlot: { imageData: 'bGl2ZQ==', imageType: 3 },
};

/**
 * `loadModels` can be replaced to make loading fail; by default it succeeds at once.
 */
function setUp(state: HomePatch = {}, loadModels: () => Promise<void> = async () => undefined) {
  // `distance` gives 0.31 for whatever it receives, so these tests cover the path to the
  // comparison and not the arithmetic. The two describe mocks return arrays of different length, 1
  // for the profile and 2 for the capture.
  const faces = {
    loadModels: vi.fn(loadModels),
    warmUp: vi.fn(async (_detector: FaceDetector) => undefined),
    describe: vi.fn(
      async (_picture: string, _detector: FaceDetector): Promise<Float32Array | null> => new Float32Array(2),
    ),
    describeProfile: vi.fn(
      async (_picture: string, _detector: FaceDetector): Promise<Float32Array | null> => new Float32Array(1),
    ),
    distance: vi.fn(() => 0.31),
    tensorCount: () => 0,
    backend: () => null,
  };
  // The `small:` mark makes a compressed picture recognisable: `bGl2ZQ==` becomes
  // `small:bGl2ZQ==`, and an uncompressed one would fail the assertions.
  const compress = vi.fn(async (data: string) => `small:${data}`);
  const setup = homeFlowTestBed({
    state,
    providers: [
      FaceModelsFlow,
      { provide: FACE_DESCRIPTORS, useValue: faces },
      { provide: IMAGE_COMPRESSOR, useValue: { compressImage: compress } },
      { provide: DEVICE_IDENTITY, useValue: { uuid: async () => 'device-1', model: async () => 'SM-S921B' } },
    ],
  });
  return { ...setup, faces, compress, flow: TestBed.inject(FaceModelsFlow) };
}

describe('FaceModelsFlow preparation', () => {
  // The model name is matched with its case, so `sm-s921b` gets `ssd` although `SM-S921B` gets
  // `tiny`. In the last row the store has no model and the flow asks the device, whose fake
  // answers `SM-S921B`.
  it.each<[string, HomePatch, FaceDetector]>([
    ['a listed device model', { deviceModel: 'SM-S921B' }, 'tiny'],
    ['the same name in lower case', { deviceModel: 'sm-s921b' }, 'ssd'],
    ['a model not read yet, asked of the device', {}, 'tiny'],
  ])('load once behind a loader, then warm up behind the indicator: %s', async (_case, state, detector) => {
    const { flow, faces, log, store } = setUp(state);
    await flow.prepareFaceModels();
    // The second call must return at the flag set by the first one; otherwise the log below would
    // hold the four loader lines twice.
    await flow.prepareFaceModels();
    expect(faces.loadModels).toHaveBeenCalledTimes(1);
    expect(log).toEqual([
      'loader Loading ...',
      'loader closed',
      'loader Loading ... for 4000 ms',
      'self-closing loader closed',
    ]);
    expect(faces.warmUp).toHaveBeenCalledWith(detector);
    expect(store.state().labeledFaceDescriptors).not.toEqual([]);
  });

  it.each([
    ['ends', true],
    ['fails', false],
  ])('the warm-up indicator stays while the warm-up runs and closes as soon as it %s', async (_case, succeeds) => {
    const { flow, faces, log } = setUp();
    // A placeholder until the warm-up mock runs and stores the function that ends or fails its
    // promise.
    let settle: () => void = () => undefined;
    faces.warmUp.mockImplementation(
      () =>
        new Promise<undefined>((done, fail) => {
          settle = () => (succeeds ? done(undefined) : fail(new Error('no backend')));
        }),
    );
    const preparing = flow.prepareFaceModels();
    // Loading, the indicator and the detector are all awaited before the warm-up starts. Calling
    // `settle` earlier would run the placeholder and leave the preparation hanging.
    await vi.waitFor(() => expect(faces.warmUp).toHaveBeenCalled());
    expect(log.at(-1)).toBe('loader Loading ... for 4000 ms');
    settle();
    // This resolves in the failing case too, because the flow swallows a warm-up error before it
    // closes the indicator.
    await preparing;
    expect(log.at(-1)).toBe('self-closing loader closed');
  });

  it('models that fail to load close their loader, skip the warm-up and are tried again', async () => {
    const { flow, faces, log, store } = setUp({}, async () => Promise.reject(new Error('no models')));
    await flow.prepareFaceModels();
    expect(log).toEqual(['loader Loading ...', 'loader closed']);
    // The models-ready marker stays unset after a failed load; it is written only once loading has
    // succeeded.
    expect([faces.warmUp.mock.calls.length, store.state().labeledFaceDescriptors]).toEqual([0, []]);
    await flow.prepareFaceModels();
    // The failed attempt reset the flag, which is why a second call loads again where a successful
    // first one would have blocked it.
    expect(faces.loadModels).toHaveBeenCalledTimes(2);
  });
});

describe('FaceModelsFlow comparison', () => {
  it('describes both compressed pictures with the device detector and keeps the compressed capture', async () => {
    const { flow, faces, store } = setUp({ ...SLOTS, deviceModel: 'SM-S921B' });
    expect(await flow.compareFaces()).toEqual({ kind: 'compared', distance: 0.31 });
    expect(faces.describeProfile).toHaveBeenCalledWith('data:image/jpeg;base64,small:cHJvZmlsZQ==', 'tiny');
    expect(faces.describe).toHaveBeenCalledWith('data:image/jpeg;base64,small:bGl2ZQ==', 'tiny');
    expect(store.state().image).toBe('data:image/jpeg;base64,small:bGl2ZQ==');
  });

  // A throw is treated differently on each side. The profile is described first and a throw there
  // ends the comparison as `unreadable`, while a throw on the capture counts as no face, with
  // `captureThrew` set to tell it from a plain null.
  it.each([
    [
      'no face in the profile',
      'describeProfile',
      null,
      { kind: 'missing', profile: true, capture: false, captureThrew: false },
    ],
    [
      'no face in the capture',
      'describe',
      null,
      { kind: 'missing', profile: false, capture: true, captureThrew: false },
    ],
    [
      'a capture detection that throws',
      'describe',
      'throws',
      { kind: 'missing', profile: false, capture: true, captureThrew: true },
    ],
    ['a profile that cannot be searched', 'describeProfile', 'throws', { kind: 'unreadable' }],
  ] as const)('%s', async (_case, method, answer, comparison) => {
    const { flow, faces } = setUp(SLOTS);
    if (answer === 'throws') faces[method].mockRejectedValueOnce(new Error('backend lost'));
    else faces[method].mockResolvedValueOnce(answer);
    expect(await flow.compareFaces()).toEqual(comparison);
  });

  it('a capture that cannot be compressed leaves no picture to send', async () => {
    const { flow, compress, store } = setUp({ ...SLOTS, image: 'data:image/jpeg;base64,old' });
    // The two answers rely on the call order in `compareFaces`: the profile is compressed first
    // and succeeds, then the capture fails.
    compress.mockResolvedValueOnce('small:profile').mockRejectedValueOnce(new Error('undecodable'));
    expect(await flow.compareFaces()).toMatchObject({ kind: 'missing', capture: true, captureThrew: true });
    // The old picture must be gone. The flow clears `image` before it compresses the capture, so a
    // failure cannot leave an earlier capture to be sent with this attempt.
    expect(store.state().image).toBe('');
  });
});
