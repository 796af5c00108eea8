/*
 * Runs ModalFaceCapture against a fake dialog controller. It checks the options passed to create,
 * the full-screen styles set on the dialog, that the dialog is presented before its closing is
 * awaited, and how the closing data becomes the answer.
 */
import type { ModalController } from '@ionic/angular/modal-controller';
import { enterAnimation, leaveAnimation } from '../../ui/dialog-animation';
import { FaceCaptureComponent } from './face-capture.component';
import { ModalFaceCapture } from './modal-face-capture';

/** A dialog controller whose dialog closes with the given data once presented. */
function fakeModals(data: unknown) {
  const element = document.createElement('div');
  const events: string[] = [];
  // The two dialog methods are put on a real element because open() also sets CSS custom
  // properties on its style.
  const create = vi.fn(async () =>
    Object.assign(element, {
      present: async () => void events.push('present'),
      // The comma expression records the event first and then yields the closing data.
      onDidDismiss: async () => (events.push('dismissed'), { data, role: undefined }),
    }),
  );
  return { modals: { create } as unknown as ModalController, create, element, events };
}

describe('ModalFaceCapture', () => {
  it('opens the capture full-screen with the dialog animation, not closable by a tap outside', async () => {
    const { modals, create, element, events } = fakeModals('{"image":"QUJD"}');
    expect(await new ModalFaceCapture(modals).open()).toBe('{"image":"QUJD"}');
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: FaceCaptureComponent,
      componentProps: { purpose: 'attendance' },
      htmlAttributes: { 'aria-label': 'Attendance picture' },
      backdropDismiss: false,
      enterAnimation,
      leaveAnimation,
    });
    expect(['--width', '--height'].map((p) => element.style.getPropertyValue(p))).toEqual(['100%', '100%']);
    expect(events).toEqual(['present', 'dismissed']);
  });

  // Undefined options take the parameter's default and an empty object takes the default of
  // purpose, so both end as attendance.
  it.each([
    [undefined, 'attendance', 'Attendance picture'],
    [{}, 'attendance', 'Attendance picture'],
    [{ purpose: 'attendance' }, 'attendance', 'Attendance picture'],
    [{ purpose: 'enrolment' }, 'enrolment', 'Profile picture'],
  ] as const)('with the options %j takes a picture for %s, named %j', async (options, purpose, name) => {
    const { modals, create } = fakeModals('{"image":"QUJD"}');
    await new ModalFaceCapture(modals).open(options);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { purpose }, htmlAttributes: { 'aria-label': name } }),
    );
  });

  // Only a string counts as an answer. The object is not JSON text, so it is treated like a
  // missing one.
  it.each([undefined, null, { image: 'QUJD' }])(
    'answers "Capture cancelled." for a dialog closed with %j',
    async (data) => {
      const { modals } = fakeModals(data);
      expect(await new ModalFaceCapture(modals).open()).toBe('{"exception":{"message":"Capture cancelled."}}');
    },
  );
});
