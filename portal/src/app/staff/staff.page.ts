/*
 * Drives the staff table and the dialogs and row actions around it. The constructor sets the
 * starting query and loads; search and sorted replace the query and load again. Row actions pass
 * through change, which runs the client call in the inherited loader, shows a notice and reloads,
 * and the riskier ones ask through confirmed first. The editor differs: its dialog hands back a
 * member that is already saved, so the page has just the notice and the reload left to do.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatMenuModule } from '@angular/material/menu';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { MatSortModule, type Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import {
  type StaffMember,
  type StaffQuery,
  accountRoles,
  mayChangeEmail,
  portalPageDefaults,
  staffRoles,
} from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { sortedQuery } from '../shared/list-query';
import { TablePages } from '../shared/table-pages';
import { PortalSession } from '../shared/session';
import { SchoolPickerComponent } from '../schools/school-picker.component';
import { ConfirmDialogComponent, type ConfirmData } from './confirm-dialog.component';
import { MoveDialogComponent } from './move-dialog.component';
import { StaffDialogComponent, type StaffDialogData } from './staff-dialog.component';
import { staffState } from './staff-state';
import { StaffClient } from './staff.client';

type StaffSort = NonNullable<StaffQuery['sort']>;
/**
 * The sort keys that sorted passes on to sortedQuery, with fullName as the last argument. The
 * designation, state and actions columns have no key here.
 */
const SORTABLE: readonly StaffSort[] = ['fullName', 'phone', 'role', 'schoolName', 'createdAt'];

/** Search, list and change the staff in the signed-in officer's scope. */
@Component({
  selector: 'portal-staff',
  imports: [
    MatTableModule,
    MatSortModule,
    MatPaginatorModule,
    MatButtonModule,
    MatMenuModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatProgressBarModule,
    SchoolPickerComponent,
  ],
  templateUrl: './staff.page.html',
  styleUrl: './staff.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'StaffPage' },
})
export class StaffPage extends TablePages<StaffMember, StaffQuery> {
  private readonly client = inject(StaffClient);
  private readonly dialogs = inject(MatDialog);
  readonly user = inject(PortalSession).user;

  /**
   * Held as a field because a template can reach only members of its component, not imported
   * functions.
   */
  readonly staffState = staffState;
  readonly columns = ['fullName', 'phone', 'role', 'designation', 'schoolName', 'state', 'actions'];
  /** Administrators give the officers' roles too; everyone else the roles of school staff. */
  readonly roles = computed<readonly string[]>(() => (this.user()?.role === 'Admin' ? accountRoles : staffRoles));
  /** The school the list is narrowed to, once one is picked; null for every school in scope. */
  readonly filterSchool = signal<number | null>(null);
  readonly notice = signal('');
  /**
   * Empty means not fetched yet, so an empty reply from the server is asked for again the next
   * time the editor opens.
   */
  private designations: string[] = [];

  constructor() {
    // The load has to come after super: the client field is assigned once super returns, and fetch
    // needs it.
    super({ page: 0, size: portalPageDefaults.size, sort: 'fullName', order: 'asc' });
    void this.load();
  }

  protected fetch(query: StaffQuery) {
    return this.client.list(query);
  }

  search(text: string, role: string, active: string): void {
    // Blank filters become undefined, meaning no restriction. With school 4 picked, search(' rao
    // ', '', '') gives q 'rao', schoolId '4', and role and active undefined. The picked school is
    // read here, so picking one has no effect on the query until the next search. The page goes
    // back to 0 because the old page number may lie past the end of a narrower list.
    this.query.update((query) => ({
      ...query,
      q: text.trim() === '' ? undefined : text.trim(),
      schoolId: this.filterSchool() === null ? undefined : String(this.filterSchool()),
      role: role === '' ? undefined : (role as StaffQuery['role']),
      active: active === '' ? undefined : (active as StaffQuery['active']),
      page: 0,
    }));
    void this.load();
  }

  sorted(sort: Sort): void {
    this.query.update((query) => sortedQuery(query, sort, SORTABLE, 'fullName'));
    void this.load();
  }

  /** The designations to choose from, fetched once. */
  private async choices(): Promise<boolean> {
    if (this.designations.length > 0) return true;
    // An undefined result from the loader counts as no reply, so the field stays empty and the
    // caller is told to stop.
    const got = await this.loader.run(() => this.client.designations());
    if (got === undefined) return false;
    this.designations = got;
    return true;
  }

  async openEditor(member?: StaffMember): Promise<void> {
    // Without designations the form could not be completed, so the dialog is not opened at all.
    if (!(await this.choices())) return;
    const user = this.user();
    // The e-mail address is never locked for a new member, who has no stored address yet; for an
    // existing one mayChangeEmail decides, by the signed-in user and the member's id.
    const data: StaffDialogData = {
      member,
      roles: this.roles(),
      designations: this.designations,
      emailLocked: member !== undefined && user !== null && !mayChangeEmail(user, member.id),
    };
    // The dialog closes with the stored member, or with undefined when it is dismissed, and then
    // the notice and the list stay as they are.
    const saved = await firstValueFrom(
      this.dialogs
        .open<StaffDialogComponent, StaffDialogData, StaffMember>(StaffDialogComponent, { data })
        .afterClosed(),
    );
    if (saved === undefined) return;
    this.notice.set(
      member === undefined
        ? `${saved.fullName} was added; the first password was e-mailed.`
        : `${saved.fullName} was saved.`,
    );
    // Reloading, rather than patching the row, lets a new or renamed member take the right place
    // in the current sort and filter.
    await this.load();
  }

  async openMove(member: StaffMember): Promise<void> {
    const schoolId = await firstValueFrom(
      this.dialogs.open<MoveDialogComponent, StaffMember, number>(MoveDialogComponent, { data: member }).afterClosed(),
    );
    // A dialog closed without a choice gives no school id, and nothing is sent.
    if (schoolId === undefined || schoolId === null) return;
    await this.change(
      () => this.client.move(member.id, schoolId),
      (moved) => `${moved.fullName} now works at ${moved.schoolName}.`,
    );
  }

  /**
   * Asks in both directions, with wording to match. The notice afterwards is worded from the
   * reply's active flag, not from the argument, so it tells what the server stored.
   */
  setActive(member: StaffMember, active: boolean): Promise<void> {
    return this.confirmed(
      active
        ? { title: `Reactivate ${member.fullName}?`, text: 'They can sign in again.', confirm: 'Reactivate' }
        : {
            title: `Deactivate ${member.fullName}?`,
            text: 'They can no longer sign in, in the app or here.',
            confirm: 'Deactivate',
          },
      () =>
        this.change(
          () => this.client.setActive(member.id, active),
          (changed) => `${changed.fullName} is ${changed.active ? 'active' : 'deactivated'}.`,
        ),
    );
  }

  /**
   * Takes effect without a confirmation, unlike setActive and resetPassword.
   */
  setOffline(member: StaffMember, allowed: boolean): Promise<void> {
    return this.change(
      () => this.client.setOffline(member.id, allowed),
      (changed) =>
        `${changed.fullName} ${changed.offlineAllowed ? 'may now' : 'may no longer'} record attendance offline.`,
    );
  }

  resetPassword(member: StaffMember): Promise<void> {
    return this.confirmed(
      {
        title: `Reset the password of ${member.fullName}?`,
        text: `A new password is made and e-mailed to ${member.email}. It is not shown here.`,
        confirm: 'Reset password',
      },
      () =>
        this.change(
          () => this.client.resetPassword(member.id),
          (reply) => reply.message,
        ),
    );
  }

  clearLockOut(member: StaffMember): Promise<void> {
    // The reply carries a message instead of a member, so the server's own words become the
    // notice.
    return this.change(
      () => this.client.clearLockOut(member.id),
      (reply) => reply.message,
    );
  }

  private async confirmed(data: ConfirmData, then: () => Promise<void>): Promise<void> {
    const yes = await firstValueFrom(
      this.dialogs.open<ConfirmDialogComponent, ConfirmData, boolean>(ConfirmDialogComponent, { data }).afterClosed(),
    );
    // Compared with true because a dialog dismissed with Escape or a click outside closes with
    // undefined, which must count as a no.
    if (yes === true) await then();
  }

  /**
   * The shared path of the row actions. An undefined reply is taken as failure, so work must
   * resolve to some value when it succeeds; otherwise neither the notice nor the reload would
   * follow.
   */
  private async change<T>(work: () => Promise<T>, said: (reply: T) => string): Promise<void> {
    // Cleared first, so that the success text of an earlier action does not stand there while this
    // one runs or after it fails.
    this.notice.set('');
    const reply = await this.loader.run(work);
    if (reply === undefined) return;
    this.notice.set(said(reply));
    // The reply is not merged into the table; the list is fetched again to show the change.
    await this.load();
  }
}
