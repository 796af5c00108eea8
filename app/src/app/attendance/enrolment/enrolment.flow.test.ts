/*
 * Follows a profile picture from the capture through compression and upload to the state, the
 * storage and the messages shown. The camera, the compressor and the client are replaced by mocks,
 * while the flow and the store it patches run together from the test bed. Some tests start at
 * `pickProfilePicture`; those about the upload itself call `uploadImageToServer` directly and so
 * skip the capture. The shared `log` records when the loader opens and closes.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { FACE_CAPTURE } from '../../platform/face-capture/face-capture';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { PLATFORM_KIND } from '../../platform/platform-kind/platform-kind';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import { NO_CONNECTION_NOTICE } from '../../core/failure-variants';
import { HomeTexts } from '../home-state/home-texts';
import { EnrolmentFlow } from './enrolment.flow';

/**
 * The capture answers with a JSON string holding either an image or an exception. The mocked
 * compressor puts `small:` before its input, so a test can tell whether the compressed or the raw
 * data was sent.
 */
function setUp(answer: () => Promise<string> = async () => '{"image":"cmF3"}') {
  const capture = vi.fn(answer);
  const compress = vi.fn(async (data: string) => `small:${data}`);
  const setup = homeFlowTestBed({
    providers: [
      EnrolmentFlow,
      { provide: FACE_CAPTURE, useValue: { open: capture } },
      { provide: IMAGE_COMPRESSOR, useValue: { compressImage: compress } },
      { provide: PLATFORM_KIND, useValue: 'other device' },
    ],
  });
  // Watches `storage.set` only. Tests seed through `storage.data.set`, which goes round this spy,
  // so its calls are the flow's own writes.
  const set = vi.spyOn(setup.storage, 'set');
  return { ...setup, capture, compress, set, flow: TestBed.inject(EnrolmentFlow) };
}

describe('EnrolmentFlow', () => {
  it('uploads the compressed capture under the loader, shows the reply and counts the picture as uploaded', async () => {
    const { flow, client, capture, compress, store, toasts, set, log } = setUp();
    client.uploadTeacherPhoto.mockReturnValue(of({ message: 'Photo uploaded, wait for approval' }));
    await flow.pickProfilePicture();
    // A profile picture is reviewed by the user before it goes to the HOI.
    expect(capture).toHaveBeenCalledWith({ purpose: 'enrolment' });
    expect(compress).toHaveBeenCalledWith('cmF3');
    // 41 is the id of the user in the test bed's state; without an id the flow returns before
    // compressing.
    expect(client.uploadTeacherPhoto).toHaveBeenCalledWith('small:cmF3', 41);
    expect(toasts).toEqual(['Photo uploaded, wait for approval']);
    expect(store.state().isImageCaptured).toBe(true);
    expect(set).toHaveBeenCalledWith('isImageCaptured', 'true');
    expect(log).toEqual(['loader Loading ...', 'loader closed']);
  });

  // An exception reply carries a message for the user and is shown; a capture that rejects shows
  // nothing and must not make `pickProfilePicture` reject either.
  it.each([
    ['a cancelled capture', async () => '{"exception":{"message":"Capture cancelled."}}', ['Capture cancelled.']],
    ['a capture that fails to open', async () => Promise.reject(new Error('no camera')), []],
  ])('%s uploads nothing', async (_case, capture, shown) => {
    const { flow, client, toasts, store } = setUp(capture);
    await flow.pickProfilePicture();
    expect(toasts).toEqual(shown);
    expect(client.uploadTeacherPhoto).not.toHaveBeenCalled();
    expect(store.state().isImageCaptured).toBe(false);
  });

  // Status 0 with a ProgressEvent is how Angular's HttpClient reports a request that got no
  // response, so there is no title to show and the connection notice takes its place.
  it.each([
    ['a title', { status: 400, error: { title: 'Too large' } }, 'Too large'],
    ['no reply', { status: 0, error: new ProgressEvent('error') }, NO_CONNECTION_NOTICE],
  ])('a failed upload with %s closes the loader, says so and changes nothing', async (_case, failure, shown) => {
    const { flow, client, store, toasts, set, log } = setUp();
    client.uploadTeacherPhoto.mockReturnValue(throwError(() => failure));
    await flow.uploadImageToServer('cmF3');
    expect(log).toEqual(['loader Loading ...', 'loader closed']);
    // The empty list of `set` calls matters: a stored 'true' after a failed upload would count a
    // picture that was not accepted.
    expect([store.state().isImageCaptured, toasts, set.mock.calls]).toEqual([false, [shown], []]);
  });

  it('a picture replacing an approved one without a face waits for approval, and the old one is forgotten', async () => {
    const { flow, client, store, storage } = setUp();
    // Approval is held in several places: the store, the stored flag, the cached picture and the
    // user record. All are seeded as approved so that one left behind would show up below.
    storage.data.set('isImageVerified', 'true');
    storage.data.set('41profilePicture', 'data:image/jpeg;base64,b2xk');
    storage.data.set('userData', { ...store.state().userData, picApprovedforAttendance: 1 });
    // `uploadNewProfilePicture` is what marks this upload as a replacement. The flow reads it
    // before uploading, because handling the reply sets it back to false.
    store.patch({ isImageCaptured: true, isImageVerified: true, uploadNewProfilePicture: true, profilePicture: 'old' });
    client.uploadTeacherPhoto.mockReturnValue(of({ message: 'Photo uploaded, wait for approval' }));
    await flow.uploadImageToServer('cmF3');
    expect(store.state()).toMatchObject({
      isImageCaptured: true,
      isImageVerified: false,
      uploadNewProfilePicture: false,
      profilePicture: '',
    });
    expect([storage.data.has('isImageVerified'), storage.data.has('41profilePicture')]).toEqual([false, false]);
    // The record is saved again with just the approval changed to 0; the id shows that the rest of
    // the user survives.
    expect(storage.data.get('userData')).toMatchObject({ id: 41, picApprovedforAttendance: 0 });
  });

  it('a first picture leaves the approval flags alone', async () => {
    const { flow, client, storage } = setUp();
    // `uploadNewProfilePicture` is not set here, so the reply must not touch the cached picture.
    storage.data.set('41profilePicture', 'data:image/jpeg;base64,b2xk');
    client.uploadTeacherPhoto.mockReturnValue(of({ message: 'ok' }));
    await flow.uploadImageToServer('cmF3');
    expect(storage.data.has('41profilePicture')).toBe(true);
  });

  it('a picture that cannot be compressed is not sent', async () => {
    const { flow, client, compress, toasts } = setUp();
    // Compression runs before the loader opens, so this failure ends the upload with a message and
    // no loader to close.
    compress.mockRejectedValueOnce(new Error('undecodable'));
    await flow.uploadImageToServer('cmF3');
    expect(toasts).toEqual([HomeTexts.pictureUnreadable]);
    expect(client.uploadTeacherPhoto).not.toHaveBeenCalled();
  });
});
