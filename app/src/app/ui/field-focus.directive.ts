import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A field's box (its icon and padding around the input) that moves the focus into its input when
 * clicked, as an item of an Ionic list does, without that item's code.
 */
@Directive({
  selector: '[appFieldFocus]',
  host: { '(click)': 'focusInput($event)' },
})
export class FieldFocusDirective {
  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef);

  focusInput(event: MouseEvent): void {
    const input = this.box.nativeElement.querySelector('ion-input');
    if (input === null || input.contains(event.target as Node)) return;
    void input.setFocus();
  }
}
