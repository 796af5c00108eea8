import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatPaginatorModule, type PageEvent } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { type PendingPicture } from '@attendance/contract';
import { failureText } from '../shared/failure-text';
import { LatestRequest } from '../shared/latest-request';
import { PictureCard } from './picture-card';
import { PicturesClient } from './pictures.client';

/** Profile pictures awaiting approval in the user's scope, a few at a time. */
@Component({
  selector: 'portal-pictures',
  imports: [PictureCard, MatPaginatorModule, MatProgressBarModule],
  templateUrl: './pictures.page.html',
  styleUrl: './pictures.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'PicturesPage' },
})
export class PicturesPage {
  private readonly client = inject(PicturesClient);
  private readonly loads = new LatestRequest();

  readonly pictures = signal<PendingPicture[]>([]);
  readonly total = signal(0);
  readonly page = signal(0);
  readonly size = signal(10);
  readonly loading = signal(true);
  readonly failure = signal('');
  readonly notice = signal('');

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    const load = this.loads.next();
    this.loading.set(true);
    this.failure.set('');
    try {
      const reply = await this.client.pending(this.page(), this.size());
      if (!this.loads.isCurrent(load)) return;
      // A page emptied by the last decisions falls back to the last page left.
      if (reply.items.length === 0 && this.page() > 0 && reply.total > 0) {
        this.page.set(Math.max(0, Math.ceil(reply.total / this.size()) - 1));
        return this.load();
      }
      this.pictures.set(reply.items);
      this.total.set(reply.total);
    } catch (error) {
      if (this.loads.isCurrent(load)) this.failure.set(failureText(error));
    } finally {
      if (this.loads.isCurrent(load)) this.loading.set(false);
    }
  }

  turn(event: PageEvent): void {
    this.page.set(event.pageIndex);
    this.size.set(event.pageSize);
    void this.load();
  }

  decided(message: string): void {
    this.notice.set(message);
    void this.load();
  }
}
