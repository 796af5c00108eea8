/*
 * Exercises the loading of the approved profile picture, from the cache or from the backend, and
 * what it sets off. `loadProfilePicture` chooses the source and asks for today's attendance either
 * way; `getTeacherImage` fetches and caches; `setImage` fills the slot and may start the face
 * models. The attendance and face model flows are mocks, so the tests see whether and when they
 * are called but not their work.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import type { HomePatch } from '../home-state/home-state';
import { TodayStatusFlow } from '../status/today-status.flow';
import { FaceModelsFlow } from '../verification/face-models.flow';
import { ProfilePictureFlow } from './profile-picture.flow';

function setUp(stored: Record<string, unknown> = {}, state: HomePatch = {}) {
  const today = { getTodaysAttendance: vi.fn(async () => undefined) };
  const faceModels = { prepareFaceModels: vi.fn(async () => undefined) };
  const setup = homeFlowTestBed({
    stored,
    state,
    providers: [
      ProfilePictureFlow,
      { provide: TodayStatusFlow, useValue: today },
      { provide: FaceModelsFlow, useValue: faceModels },
    ],
  });
  // `of` replies during the subscribe call. The flow's fetch settles once it has subscribed, not
  // once it is answered, so a later reply could miss the expectations.
  setup.client.getTeacherImage.mockReturnValue(of({ value: 'data:image/jpeg;base64,cGljdHVyZQ==' }));
  const set = vi.spyOn(setup.storage, 'set');
  return { ...setup, today, faceModels, set, flow: TestBed.inject(ProfilePictureFlow) };
}

describe('ProfilePictureFlow', () => {
  it('with an empty cache fetches the picture, then today, caches it and fills the slot', async () => {
    const { flow, today, client, store, set, faceModels, log } = setUp();
    // The spy still calls the real method; it is there for the call order, which is counted across
    // mocks.
    const fetch = vi.spyOn(flow, 'getTeacherImage');
    await flow.loadProfilePicture(41);
    expect(fetch.mock.invocationCallOrder[0]).toBeLessThan(today.getTodaysAttendance.mock.invocationCallOrder[0]!);
    expect(client.getTeacherImage).toHaveBeenCalledWith(41);
    expect(set).toHaveBeenCalledWith('41profilePicture', 'data:image/jpeg;base64,cGljdHVyZQ==');
    // `setImage` first shows the data under a PNG prefix, then the fetched URL is patched over it.
    // The JPEG prefix expected here proves that order.
    expect(store.state()).toMatchObject({
      profilePicture: 'data:image/jpeg;base64,cGljdHVyZQ==',
      profileSlot: { imageData: 'cGljdHVyZQ==', imageType: 3 },
    });
    expect(faceModels.prepareFaceModels).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['loader Loading ...', 'loader closed']);
  });

  // The seeded key is the teacher's id followed by 'profilePicture'. The slot gets the data
  // without its prefix.
  it('with a cached picture asks only for today and fills the slot from the cache', async () => {
    const { flow, client, today, store } = setUp({ '41profilePicture': 'data:image/png;base64,Y2FjaGVk' });
    await flow.loadProfilePicture(41);
    expect(client.getTeacherImage).not.toHaveBeenCalled();
    expect(today.getTodaysAttendance).toHaveBeenCalledTimes(1);
    expect(store.state()).toMatchObject({
      profilePicture: 'data:image/png;base64,Y2FjaGVk',
      profileSlot: { imageData: 'Y2FjaGVk', imageType: 3 },
    });
  });

  // An empty value is no error, so nothing is said, but it must not overwrite a good cached
  // picture. A fetch without reply adds no toast of its own.
  it.each([
    ['a reply without a picture', of({ value: '' }), []],
    [
      'a failed fetch',
      throwError(() => ({ status: 500, error: null })),
      ['Your profile picture could not be loaded. Pull down to try again.'],
    ],
    ['a fetch without reply', throwError(() => ({ status: 0, error: new ProgressEvent('error') })), []],
  ])('%s closes the loader, leaves cache and slot alone and shows %j', async (_case, reply, shown) => {
    const { flow, client, store, set, log, toasts } = setUp();
    client.getTeacherImage.mockReturnValue(reply);
    await flow.getTeacherImage();
    expect([set.mock.calls, store.state().profileSlot.imageData, log]).toEqual([
      [],
      '',
      ['loader Loading ...', 'loader closed'],
    ]);
    expect(toasts).toEqual(shown);
  });

  it('prepares the face models only while they are not ready', () => {
    // A non-empty list is enough to count as ready, since the flow looks only at its length.
    const { flow, faceModels, store } = setUp({}, { labeledFaceDescriptors: ['face models ready'] });
    flow.setImage('bmV3', 3);
    expect(store.state().profilePicture).toBe('data:image/png;base64,bmV3');
    expect(faceModels.prepareFaceModels).not.toHaveBeenCalled();
  });
});
