import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { ScrollHintDirective } from '../scroll-hint/scroll-hint.directive';
import type { PagedDateList } from './paged-date-list';

/** The names (`data-testid`) of a list's controls; each list screen documents its own. */
export interface PagedListControlNames {
  startDate: string;
  endDate: string;
  submit: string;
  previous: string;
  next: string;
}

/** The controls' names on the leave lists. */
const LEAVE_LIST_NAMES: PagedListControlNames = {
  startDate: 'ApprovalStartingDate',
  endDate: 'ApprovalEndingDate',
  submit: 'submitApprovalBtn',
  previous: 'preButton',
  next: 'nextButton',
};

/**
 * The controls of a paged date-range list around the screen's own table: the two dates, the
 * screen's own filter (content marked `listFilter`) and Submit above it, Previous and Next below
 * it. The table scrolls sideways inside its own box, which the keyboard can reach, and its frame
 * shows on which side more of it is hidden.
 */
@Component({
  selector: 'app-paged-date-list',
  imports: [IonInput, IonButton, IonIcon, ScrollHintDirective],
  templateUrl: './paged-date-list.component.html',
  styleUrls: ['./paged-date-list.component.scss', '../scroll-hint/scroll-frame.scss'],
})
export class PagedDateListComponent {
  readonly list = input.required<PagedDateList<unknown>>();
  /** The table's name for screen readers. */
  readonly tableLabel = input.required<string>();
  readonly names = input<PagedListControlNames>(LEAVE_LIST_NAMES);

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  setStart(value: string | null | undefined): void {
    this.list().ApprovalStartingDate = value ?? '';
    this.list().dateChanged();
  }

  setEnd(value: string | null | undefined): void {
    this.list().ApprovalEndingDate = value ?? '';
    this.list().dateChanged();
  }
}
