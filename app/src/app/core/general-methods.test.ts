/*
 * Checks that each toast call creates and presents a toast of its own and hands its text to the
 * announcer once. Fakes replace Ionic's controller and the announcer, so options, elements and
 * announced texts can be inspected.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Announcer } from '../ui/announcer';
import { GeneralMethods } from './general-methods';

describe('GeneralMethods.presentToast', () => {
  it('shows every call as its own toast of 3000 ms, without buttons, without waiting, read out once', async () => {
    const present = vi.fn(async () => undefined);
    const toasts: HTMLElement[] = [];
    const create = vi.fn(async (_options: unknown) => {
      // A real element carries the fake `present`, because the service sets an attribute on the
      // same object it presents.
      const toast = Object.assign(document.createElement('div'), { present });
      toasts.push(toast);
      return toast;
    });
    const announced: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: { create } },
        { provide: Announcer, useValue: { announce: (message: string) => announced.push(message) } },
      ],
    });
    const general = TestBed.inject(GeneralMethods);

    expect(general.presentToast('First')).toBeUndefined();
    general.presentToast('Second');
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(2));

    expect(create.mock.calls.map(([options]) => options)).toEqual([
      { message: 'First', duration: 3000 },
      { message: 'Second', duration: 3000 },
    ]);
    expect(announced).toEqual(['First', 'Second']);
    // The attribute is set only after `present()` has resolved, so it can still be missing when
    // the second call is counted.
    await vi.waitFor(() => expect(toasts.map((toast) => toast.getAttribute('aria-hidden'))).toEqual(['true', 'true']));
  });
});
