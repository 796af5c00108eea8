/*
 * Checks the dialog animations and the options dialogs are created with. The first group builds
 * each animation on a hand-made element and reads its settings without playing it. The second
 * passes in a fake modal controller that records what it is asked to create and present, so no
 * real modal opens.
 */
import { type Type } from '@angular/core';
import type { Animation, ModalOptions } from '@ionic/angular';
import { type ModalController } from '@ionic/angular/modal-controller';
import { DIALOG_ANIMATION_MS, enterAnimation, leaveAnimation, openDialog } from './dialog-animation';
import { ImageModalPage } from '../shell/image-modal/image-modal.page';
import { openImageViewer } from '../shell/image-modal/image-viewer';

/** A stand-in for a dialog element, with the parts the animation moves in its shadow root. */
function dialogElement() {
  const host = document.createElement('div');
  // The root has to be open: shadowRoot is null for a closed one, and the animation would then
  // search the host's own children and find neither part.
  const root = host.attachShadow({ mode: 'open' });
  const backdrop = document.createElement('ion-backdrop');
  const wrapper = document.createElement('div');
  wrapper.className = 'modal-wrapper ion-overlay-wrapper';
  root.append(backdrop, wrapper);
  return { host, backdrop, wrapper };
}

describe('dialog animation', () => {
  // Both rows share the keyframes expected below, because closing plays the opening's frames from
  // offset 1 back to 0: the wrapper goes from scale 1 to scale 0.
  it.each([
    ['opening', enterAnimation, 'normal', 'none'],
    ['closing', leaveAnimation, 'reverse', 'both'],
  ] as const)('%s takes 500 ms, eases out and runs %s', (_, build, direction, wrapperFill) => {
    const { host, backdrop, wrapper } = dialogElement();
    const animation = build(host);
    expect(DIALOG_ANIMATION_MS).toBe(500);
    expect(animation.getDuration()).toBe(500);
    expect(animation.getEasing()).toBe('ease-out');
    expect(animation.getDirection()).toBe(direction);

    // Child animations keep the order in which they were added: backdrop first, then wrapper.
    const [backdropAnimation, wrapperAnimation] = animation.childAnimations as [Animation, Animation];
    expect(backdropAnimation.elements).toEqual([backdrop]);
    expect(backdropAnimation.getKeyframes()).toEqual([
      { offset: 0, opacity: '0.01' },
      { offset: 1, opacity: 'var(--backdrop-opacity)' },
    ]);
    expect(wrapperAnimation.elements).toEqual([wrapper]);
    // An opened dialog drops the 0.99 end frame and stands opaque; a closing one holds it until removed.
    expect(wrapperAnimation.getFill()).toBe(wrapperFill);
    expect(wrapperAnimation.getKeyframes()).toEqual([
      { offset: 0, opacity: '0', transform: 'scale(0)' },
      { offset: 1, opacity: '0.99', transform: 'scale(1)' },
    ]);
  });
});

describe('opening a dialog', () => {
  // Records the options of each create call and one entry for each present call. The modal it
  // returns has only `present`, the one method openDialog calls on it.
  function fakeModals() {
    const created: ModalOptions[] = [];
    const presented: string[] = [];
    const modals = {
      create: async (options: ModalOptions) => {
        created.push(options);
        return { present: async () => void presented.push('presented') };
      },
    } as unknown as ModalController;
    return { modals, created, presented };
  }

  // An empty class is enough, since the fake controller never renders the component.
  class SomeForm {}

  // Each row gives the opening call, then the component, props, outside-tap setting and attributes
  // it should lead to. The action dialog passes no options, so its row also pins the defaults: no
  // closing by an outside tap and no label.
  it.each([
    [
      'an action dialog',
      (modals: ModalController) => openDialog(modals, SomeForm, { row: 3 }),
      SomeForm,
      { row: 3 },
      false,
      undefined,
    ],
    [
      'the picture viewer',
      (modals: ModalController) => openImageViewer(modals, 'data:image/png;base64,AA=='),
      ImageModalPage,
      { imageSrc: 'data:image/png;base64,AA==' },
      true,
      { 'aria-label': 'Document picture' },
    ],
  ] as const)('presents %s with the dialog animation', async (_, open, component, props, backdropDismiss, names) => {
    const { modals, created, presented } = fakeModals();
    await open(modals);
    // toEqual passes over keys whose value is undefined, so cssClass need not be listed; a dialog
    // that did set a class would fail here.
    expect(created).toEqual([
      {
        component: component as Type<unknown>,
        componentProps: props,
        backdropDismiss,
        enterAnimation,
        leaveAnimation,
        htmlAttributes: names,
      },
    ]);
    // A dialog that was created but not presented would leave this list empty.
    expect(presented).toEqual(['presented']);
  });

  it('presents a message dialog as a card, and a form over the whole screen', async () => {
    const { modals, created } = fakeModals();
    await openDialog(modals, SomeForm, {}, { card: true });
    await openDialog(modals, SomeForm);
    // The second call gives neither props nor options, so the whole screen is the default and no
    // class is set.
    expect(created.map((options) => options.cssClass)).toEqual(['dialog-card', undefined]);
  });

  it('names a dialog for screen readers when given a label', async () => {
    const { modals, created } = fakeModals();
    await openDialog(modals, SomeForm, {}, { card: true, label: 'Successful' });
    expect(created[0]?.htmlAttributes).toEqual({ 'aria-label': 'Successful' });
  });
});
