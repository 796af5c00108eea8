/*
 * Shows the attached documents and reports presses, but changes nothing itself. The list comes in
 * through an input, and a press on the upload or remove button goes out as an event, so the lines
 * on screen change only when the parent passes in another list.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { SelectedFile } from './documents';

/** The upload button of a leave or duty form, with one line per attached document. */
@Component({
  selector: 'app-documents-field',
  imports: [IonButton],
  template: `
    <ion-button data-testid="pickDocuments" fill="outline" expand="block" (click)="pick.emit()"
      >📂 Upload docs.</ion-button
    >
    <ul class="documents" aria-label="Attached documents">
      @for (file of files(); track $index) {
        <li>
          <span class="documents__name">{{ file.fileName }}</span>
          <ion-button
            data-testid="removeFile"
            fill="clear"
            [attr.aria-label]="'Remove ' + file.fileName"
            (click)="remove.emit($index)"
            >❌</ion-button
          >
        </li>
      }
    </ul>
  `,
  styles: `
    .documents {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .documents li {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .documents__name {
      overflow-wrap: anywhere;
    }
  `,
})
export class DocumentsField {
  /**
   * Read-only here: a removal is asked for through the remove event instead of editing this array.
   */
  readonly files = input.required<readonly SelectedFile[]>();
  readonly pick = output();
  /**
   * The position in the list, counted from 0, because two attached files may have the same name.
   */
  readonly remove = output<number>();
}
