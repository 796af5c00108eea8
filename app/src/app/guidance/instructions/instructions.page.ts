import { Component, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { SECTIONS, WARNING } from './instructions-content';

/** Fixed guidance: the warning against tampering and six sections, of which one at most is open. */
@Component({
  selector: 'app-instructions',
  imports: [ScreenHeader, NgTemplateOutlet, IonContent, IonCard, IonIcon],
  host: { 'data-testid': 'InstructionsPage' },
  templateUrl: './instructions.page.html',
  styleUrl: './instructions.page.scss',
})
export class InstructionsPage {
  protected readonly warning = WARNING;
  protected readonly sections = SECTIONS;
  /** The open section, 1 to 6; none at first. */
  readonly openGroup = signal<number | undefined>(undefined);

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  /** Closes the section when it is open, otherwise opens it and so closes any other. */
  toggleGroup(group: number): void {
    this.openGroup.update((open) => (open === group ? undefined : group));
  }
}
