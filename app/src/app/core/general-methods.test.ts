import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Announcer } from '../ui/announcer';
import { GeneralMethods } from './general-methods';

describe('GeneralMethods.presentToast', () => {
  it('shows every call as its own toast of 3000 ms, without buttons, without waiting', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async (_options: unknown) => ({ present }));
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
      { message: 'First', duration: 3000, htmlAttributes: { 'aria-hidden': 'true' } },
      { message: 'Second', duration: 3000, htmlAttributes: { 'aria-hidden': 'true' } },
    ]);
    expect(announced).toEqual(['First', 'Second']);
  });
});
