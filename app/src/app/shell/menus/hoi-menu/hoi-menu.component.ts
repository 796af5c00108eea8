/*
 * Draws the HOI's side menu as runs of entries with a foldable "Attendance" row between them. The
 * header shows the name and designation signals that RoleMenu fills once the session record has
 * been read. Tapping an entry makes MenuEntries emit it, and the inherited select() closes the
 * menu and then navigates or logs out. The "Attendance" row stays outside that path: it only flips
 * the `open` signal, which decides whether the group's entries are rendered at all.
 */
import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { MenuEntries } from '../menu-entries.component';
import { MenuHeader } from '../menu-header.component';
import { type MenuEntry, RoleMenu } from '../role-menu';

/**
 * Array order is screen order. An entry with a `type` opens its url with that value as a query
 * parameter, so "My Month" leads to /attendance?type=mymonth.
 */
const HOI_ENTRIES_BEFORE_GROUP: readonly MenuEntry[] = [
  { label: 'Dashboard', icon: 'home', action: { url: '/hoidashboard' } },
  { label: 'Profile', icon: 'person', action: { url: '/profile' } },
  { label: 'Instructions', icon: 'information-circle', action: { url: '/instructions' } },
  { label: 'My Month', icon: 'calendar', action: { url: '/attendance', type: 'mymonth' } },
];

/** The members of the "Attendance" group, shown while the group is open. */
const HOI_ATTENDANCE_GROUP: readonly MenuEntry[] = [
  { label: 'Failed Attend', icon: 'calendar', action: { url: '/attendance', type: 'failedAttendance' } },
  { label: 'Monthly Attend', icon: 'calendar', action: { url: '/attendance', type: 'monthlyAttendance' } },
  { label: 'Late / Early', icon: 'calendar', action: { url: '/attendance', type: 'lateInEarlyOut' } },
  { label: 'Incomplete Attend', icon: 'calendar', action: { url: '/attendance', type: 'incomplete' } },
];

/**
 * Each icon name needs a matching icon registered in MenuEntries, which registers them in camel
 * case: 'checkmark-done-circle' is found through checkmarkDoneCircle.
 */
const HOI_ENTRIES_AFTER_GROUP: readonly MenuEntry[] = [
  { label: 'Apply Leave', icon: 'create', action: { url: '/leave' } },
  { label: 'Leave Details', icon: 'list', action: { url: '/leavedetails' } },
  { label: 'Leave Approvals', icon: 'checkmark-done', action: { url: '/leave-approvals' } },
  { label: 'Move Led.', icon: 'walk', action: { url: '/moveled' } },
  { label: 'Move Led. Approvals', icon: 'checkmark-done-circle', action: { url: '/moveled-approvals' } },
  { label: 'Change Password', icon: 'key', action: { url: '/changepassword' } },
];

/** The side menu of an HOI, with the foldable "Attendance" group of review views. */
@Component({
  selector: 'app-hoi-menu',
  imports: [MenuHeader, MenuEntries, IonContent, IonList, IonItem, IonIcon],
  host: { 'data-testid': 'HoiMenu' },
  styleUrls: ['../role-menu.scss', './hoi-menu.component.scss'],
  template: `
    <app-menu-header [picture]="profilePicture()" [fullName]="fullName()" [designation]="designation()" />
    <ion-content>
      <ion-list lines="none">
        <app-menu-entries [entries]="beforeGroup" (chosen)="select($event)" />
        <!-- A button of its own inside the row, so that it can tell whether the group is open. -->
        <ion-item lines="none" class="group-row">
          <button
            type="button"
            class="group-toggle"
            [class.group-open]="open()"
            [attr.aria-expanded]="open()"
            data-testid="menu-attendance"
            (click)="toggleAttendance()"
          >
            <ion-icon [name]="open() ? 'chevron-down' : 'chevron-forward'" aria-hidden="true"></ion-icon>
            <span>Attendance</span>
          </button>
        </ion-item>
        @if (open()) {
          <app-menu-entries [entries]="group" nested (chosen)="select($event)" />
        }
        <app-menu-entries [entries]="afterGroup" (chosen)="select($event)" />
      </ion-list>
      <ion-list lines="none" class="logout-group">
        <app-menu-entries [entries]="logoutEntries" (chosen)="select($event)" />
      </ion-list>
    </ion-content>
  `,
})
export class HoiMenu extends RoleMenu {
  /** Whether the "Attendance" group is open; it starts closed with each new menu. */
  readonly open = signal(false);

  /**
   * The template can reach class members but not module constants, so the lists are exposed as
   * fields.
   */
  protected readonly beforeGroup = HOI_ENTRIES_BEFORE_GROUP;
  protected readonly group = HOI_ATTENDANCE_GROUP;
  protected readonly afterGroup = HOI_ENTRIES_AFTER_GROUP;

  /**
   * super() starts the read of the session record that later fills the header.
   */
  constructor() {
    super();
    // Only the two arrows of the group row are registered here, because MenuEntries registers the
    // icons of the entries it draws.
    addIcons({ chevronForward, chevronDown });
  }

  /** Opens or closes the group; the menu stays open. */
  toggleAttendance(): void {
    // From closed, one tap turns false into true: the four entries appear, aria-expanded becomes
    // "true" and the arrow points down. This does not go through select(), which would close the
    // menu.
    this.open.update((open) => !open);
  }
}
