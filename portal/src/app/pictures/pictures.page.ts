/*
 * Lists the pending profile pictures page by page, each on its own card. The page adds only the
 * source of the data: load() gives CardPages a function that fetches one page, and the result is
 * read back through items.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { type PendingPicture } from '@attendance/contract';
import { CardPages } from '../shared/card-pages';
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
export class PicturesPage extends CardPages<PendingPicture> {
  private readonly client = inject(PicturesClient);
  readonly pictures = this.items;

  constructor() {
    super();
    // Called after super(), when the client field that load() uses has been set.
    void this.load();
  }

  load(): Promise<void> {
    return this.show((page, size) => this.client.pending(page, size), true);
  }
}
