/*
 * Draws the teacher's side menu: the header, one run of entries, and logout in a list of its own.
 * Tapped entries come back from MenuEntries and go to the inherited select(), which closes the
 * menu and then navigates or logs out. By menuForRole, mentors get this menu as well.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { MenuEntries } from '../menu-entries.component';
import { MenuHeader } from '../menu-header.component';
import { type MenuEntry, RoleMenu } from '../role-menu';

/**
 * Shown in this order. "My Month" carries a `type` because /attendance serves several views and
 * picks one by that query parameter.
 */
const TEACHER_ENTRIES: readonly MenuEntry[] = [
  { label: 'My Dashboard', icon: 'home', action: { url: '/home' } },
  { label: 'Profile', icon: 'person', action: { url: '/profile' } },
  { label: 'Instructions', icon: 'information-circle', action: { url: '/instructions' } },
  { label: 'My Month', icon: 'calendar', action: { url: '/attendance', type: 'mymonth' } },
  { label: 'Apply Leave', icon: 'create', action: { url: '/leave' } },
  { label: 'Leave Details', icon: 'list', action: { url: '/leavedetails' } },
  { label: 'Move Led.', icon: 'walk', action: { url: '/moveled' } },
  { label: 'Change Password', icon: 'key', action: { url: '/changepassword' } },
];

/** The side menu of a teacher. */
@Component({
  selector: 'app-teacher-menu',
  imports: [MenuHeader, MenuEntries, IonContent, IonList],
  host: { 'data-testid': 'TeacherMenu' },
  styleUrl: '../role-menu.scss',
  template: `
    <app-menu-header [picture]="profilePicture()" [fullName]="fullName()" [designation]="designation()" />
    <ion-content>
      <ion-list lines="none">
        <app-menu-entries [entries]="entries" (chosen)="select($event)" />
      </ion-list>
      <ion-list lines="none" class="logout-group">
        <app-menu-entries [entries]="logoutEntries" (chosen)="select($event)" />
      </ion-list>
    </ion-content>
  `,
})
export class TeacherMenu extends RoleMenu {
  /**
   * Gives the template access to the module constant.
   */
  protected readonly entries = TEACHER_ENTRIES;
}
