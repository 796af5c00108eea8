/*
 * Draws one clickable row per entry it is given and emits the tapped entry through `chosen`. It
 * does not act on the entry itself: the role menu that hosts it passes the entry to
 * RoleMenu.select().
 */
import { Component, booleanAttribute, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import {
  calendar,
  checkmarkDone,
  checkmarkDoneCircle,
  create,
  home,
  informationCircle,
  key,
  list,
  logOut,
  person,
  walk,
} from 'ionicons/icons';
import { type MenuEntry, menuTestId } from './role-menu';

/** A run of menu entries; `nested` draws them indented and smaller, as members of a group. */
@Component({
  selector: 'app-menu-entries',
  imports: [IonItem, IonIcon, IonLabel],
  styleUrl: './menu-entries.component.scss',
  template: `
    @for (entry of entries(); track entry.label) {
      <ion-item
        button
        [detail]="false"
        lines="none"
        [class.nested]="nested()"
        [class.logout]="entry.action === 'logout'"
        [attr.data-testid]="testId(entry.label)"
        (click)="chosen.emit(entry)"
      >
        <ion-icon slot="start" [name]="entry.icon" aria-hidden="true"></ion-icon>
        <ion-label>{{ entry.label }}</ion-label>
      </ion-item>
    }
  `,
})
export class MenuEntries {
  /**
   * Rows are tracked by label, so labels must be unique within one run.
   */
  readonly entries = input.required<readonly MenuEntry[]>();
  /**
   * The transform lets a bare `nested` attribute in a template count as true.
   */
  readonly nested = input(false, { transform: booleanAttribute });
  readonly chosen = output<MenuEntry>();
  /**
   * Makes the imported function callable from the template.
   */
  protected readonly testId = menuTestId;

  constructor() {
    // An entry with an icon outside this set needs that icon added here, or its row has no icon to
    // show.
    addIcons({
      home,
      person,
      informationCircle,
      calendar,
      create,
      list,
      checkmarkDone,
      checkmarkDoneCircle,
      walk,
      key,
      logOut,
    });
  }
}
