/*
 * Checks that a click on a field's box or icon moves the focus into its input, while a click on
 * the input is left alone. A small host component carries the directive, and a spy on setFocus
 * shows the outcome.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { appTestProviders } from '../../testing/providers';
import { FieldFocusDirective } from './field-focus.directive';

@Component({
  imports: [FieldFocusDirective, IonInput],
  template: `<div appFieldFocus data-testid="box">
    <svg data-testid="icon" viewBox="0 0 1 1"></svg>
    <ion-input aria-label="username"></ion-input>
  </div>`,
})
class Host {}

describe('FieldFocusDirective', () => {
  async function setUp() {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const input = root.querySelector('ion-input') as HTMLIonInputElement;
    const setFocus = vi.spyOn(input, 'setFocus').mockResolvedValue();
    return { root, input, setFocus };
  }

  // The directive listens on the box, so a click on the icon reaches it only by bubbling, which a
  // synthetic event does only when told to.
  it.each(['box', 'icon'])('moves the focus into the input when the %s is clicked', async (testId) => {
    const { root, setFocus } = await setUp();
    root
      .querySelector<HTMLElement>(`[data-testid="${testId}"]`)
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(setFocus).toHaveBeenCalledTimes(1);
  });

  it('leaves a click on the input itself to the input', async () => {
    const { input, setFocus } = await setUp();
    // This click bubbles to the box as well; the directive ignores it because its target lies
    // within the input.
    input.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(setFocus).not.toHaveBeenCalled();
  });
});
