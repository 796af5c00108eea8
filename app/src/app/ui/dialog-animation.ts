import { type Type } from '@angular/core';
import type { Animation } from '@ionic/angular';
import { type ModalController } from '@ionic/angular/modal-controller';
import { createAnimation } from '@ionic/core/components';

/** How long a dialog takes to open or close. */
export const DIALOG_ANIMATION_MS = 500;

/**
 * Opening of every in-page dialog: the backdrop fades in to its normal opacity while the dialog
 * grows from nothing to full size. The grown dialog keeps no end frame of the animation, so it
 * then stands as styled, fully opaque: nothing of the page shows through its card.
 */
export function enterAnimation(baseEl: HTMLElement): Animation {
  return dialogAnimation(baseEl, 'none');
}

/** Closing of every in-page dialog: the opening played backwards, holding its end until removed. */
export function leaveAnimation(baseEl: HTMLElement): Animation {
  return dialogAnimation(baseEl, 'both').direction('reverse');
}

function dialogAnimation(baseEl: HTMLElement, wrapperFill: 'none' | 'both'): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .fill(wrapperFill)
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(0)' },
      { offset: 1, opacity: '0.99', transform: 'scale(1)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-out')
    .duration(DIALOG_ANIMATION_MS)
    .addAnimation([backdrop, wrapper]);
}

export interface DialogOptions {
  /**
   * Whether a tap outside the dialog closes it. Action dialogs (forms, decisions) keep it
   * false, so that a stray tap loses nothing typed.
   */
  backdropDismiss?: boolean;
  /** A small card in the middle of the screen (a message) instead of the whole screen (a form). */
  card?: boolean;
  /**
   * The dialog's name, which a screen reader announces when it opens: its visible title, or
   * what it shows when it has none.
   */
  label?: string;
}

/** Creates and presents a dialog with the app's dialog animation; gives the open dialog. */
export async function openDialog(
  modals: ModalController,
  component: Type<unknown>,
  componentProps: Record<string, unknown> = {},
  { backdropDismiss = false, card = false, label }: DialogOptions = {},
): Promise<HTMLIonModalElement> {
  const cssClass = card ? 'dialog-card' : undefined;
  const modal = await modals.create({
    component,
    componentProps,
    backdropDismiss,
    cssClass,
    htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
    enterAnimation,
    leaveAnimation,
  });
  await modal.present();
  return modal;
}
