import { Component, SecurityContext, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** A dialog that shows one picture, such as a document attached to a request. */
@Component({
  selector: 'app-image-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  host: { 'data-testid': 'ImageModalPage' },
  templateUrl: './image-modal.page.html',
  styleUrl: './image-modal.page.scss',
})
export class ImageModalPage {
  /** The picture's address as it will be shown, after URL sanitisation; null when rejected. */
  readonly safeSrc = signal<string | null>(null);

  private readonly sanitizer = inject(DomSanitizer);
  private readonly modals = inject(ModalController);

  /** The picture's address, usually a data URL; handed over by the dialog's opener. */
  set imageSrc(src: string | null | undefined) {
    const safe = this.sanitizer.sanitize(SecurityContext.URL, src ?? '');
    this.safeSrc.set(safe && !safe.startsWith('unsafe:') ? safe : null);
  }

  /** Closes the dialog; nothing goes back to the opener. */
  dismissModal(): void {
    void this.modals.dismiss();
  }
}
