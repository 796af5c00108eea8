/*
 * Shows a district's holidays for one year and lets certain roles add and remove them. On opening
 * it fetches the districts, settles on one and then loads its rows; each later change of district
 * or year goes through choose(), which loads again. The requests all run through one PageLoader,
 * whose busy and failure signals the page exposes, and an undefined result from it ends the step
 * that asked.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import { type District, type PortalHoliday } from '@attendance/contract';
import { firstValueFrom } from 'rxjs';
import { PageLoader } from '../shared/page-loader';
import { PortalSession } from '../shared/session';
import { ConfirmDialogComponent, type ConfirmData } from '../staff/confirm-dialog.component';
import { holidayErrors } from './holiday-fields';
import { HolidaysClient } from './holidays.client';

const CHANGERS: readonly string[] = ['CEO', 'Admin'];

/** A district's holidays of one year: listed by date, added and removed. */
@Component({
  selector: 'portal-holidays',
  imports: [MatTableModule, MatButtonModule, MatFormFieldModule, MatInputModule, MatSelectModule, MatProgressBarModule],
  templateUrl: './holidays.page.html',
  styleUrl: './holidays.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'HolidaysPage' },
})
export class HolidaysPage {
  private readonly client = inject(HolidaysClient);
  private readonly dialogs = inject(MatDialog);
  private readonly user = inject(PortalSession).user;

  /** District officers and administrators change the holidays; everyone else reads them. */
  readonly canChange = computed(() => CHANGERS.includes(this.user()?.role ?? ''));
  readonly columns = ['day', 'name', 'scope', 'actions'];
  /**
   * Seven years with the current one in the middle: in 2027, i runs from 0 to 6 and gives 2024 to
   * 2030.
   */
  readonly years = Array.from({ length: 7 }, (_, i) => new Date().getFullYear() - 3 + i);
  readonly districts = signal<District[]>([]);
  readonly districtId = signal<number | null>(this.user()?.districtId ?? null);
  readonly year = signal(new Date().getFullYear());
  readonly rows = signal<PortalHoliday[]>([]);
  private readonly loader = new PageLoader();
  readonly busy = this.loader.busy;
  readonly failure = this.loader.failure;
  readonly notice = signal('');
  readonly day = signal('');
  readonly name = signal('');
  readonly tried = signal(false);
  /**
   * Empty until the first attempt to add; after that it follows the fields, so a message goes away
   * as soon as its field is corrected.
   */
  readonly errors = computed(() => (this.tried() ? holidayErrors(this.day(), this.name()) : {}));

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    const districts = await this.loader.run(() => this.client.districts());
    if (districts === undefined) return;
    this.districts.set(districts);
    // Keeps the user's own district if it is listed, otherwise takes the first. An empty list
    // gives null, and load() then requests nothing.
    if (!districts.some((district) => district.id === this.districtId())) this.districtId.set(districts[0]?.id ?? null);
    await this.load();
  }

  async load(): Promise<void> {
    const districtId = this.districtId();
    if (districtId === null) return;
    const rows = await this.loader.run(() => this.client.list(districtId, this.year()));
    if (rows !== undefined) this.rows.set(rows);
  }

  choose(districtId: number | null, year: number): void {
    this.districtId.set(districtId);
    this.year.set(year);
    this.notice.set('');
    void this.load();
  }

  async add(): Promise<void> {
    // Must come before the check below, because errors() stays empty until tried is true and wrong
    // fields would get through.
    this.tried.set(true);
    const districtId = this.districtId();
    if (districtId === null || this.busy() || Object.keys(this.errors()).length > 0) return;
    this.notice.set('');
    // Copied before the request, since the fields may change while it runs and are cleared
    // afterwards, while the notice still needs both values.
    const [day, name] = [this.day(), this.name().trim()];
    if ((await this.loader.run(() => this.client.add({ districtId, day, name }))) === undefined) return;
    this.day.set('');
    this.name.set('');
    // Without this the fields just emptied would at once show their "Enter the…" messages.
    this.tried.set(false);
    // Moves to the new holiday's year so that the list covers it: 2028-01-26 switches to 2028. As
    // choose() clears the notice, the new one has to be set after it.
    this.choose(districtId, Number(day.slice(0, 4)));
    this.notice.set(`${name} on ${day} was added.`);
  }

  async remove(holiday: PortalHoliday): Promise<void> {
    const data: ConfirmData = {
      title: `Remove ${holiday.name}?`,
      text: `${holiday.day} becomes a working day again.`,
      confirm: 'Remove',
    };
    const yes = await firstValueFrom(
      this.dialogs.open<ConfirmDialogComponent, ConfirmData, boolean>(ConfirmDialogComponent, { data }).afterClosed(),
    );
    // Closing the dialog without an answer gives undefined, so only an explicit true goes on to
    // remove.
    if (yes !== true) return;
    this.notice.set('');
    if ((await this.loader.run(() => this.client.remove(holiday.id))) === undefined) return;
    this.notice.set(`${holiday.name} on ${holiday.day} was removed.`);
    await this.load();
  }
}
