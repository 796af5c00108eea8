/*
 * Renders ImageModalPage for one picture address at a time and checks which addresses reach the
 * img element and which are rejected with a warning. open sets up the test module and empties
 * dismissals, where the fake ModalController records the arguments of each dismiss call.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { appTestProviders } from '../../../testing/providers';
import { holdSanitizerWarnings, unsafeUrlWarning } from '../../../testing/sanitizer-warnings';
import { ImageModalPage } from './image-modal.page';

describe('ImageModalPage', () => {
  let dismissals: unknown[][];

  function open(imageSrc: string) {
    dismissals = [];
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideRouter([]),
        { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => dismissals.push(args) } },
      ],
    });
    const fixture = TestBed.createComponent(ImageModalPage);
    // The dialog controller hands the input over as a plain property before the first rendering.
    fixture.componentInstance.imageSrc = imageSrc;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    'https://example.org/documents/1.png',
    'assets/images/placeholder.png',
  ])('shows %s', (src) => {
    // The attribute holds the address as written; the src property would turn the relative one
    // into an absolute URL.
    expect(open(src).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  // Browsers ignore letter case and leading spaces in a URL's scheme, so these variants must be
  // rejected too.
  it.each(['javascript:alert(1)', 'JavaScript:alert(document.cookie)', ' javascript:alert(1)'])(
    'shows no picture for %j',
    (src) => {
      const warnings = holdSanitizerWarnings();
      const page = open(src);
      expect(page.querySelector('img')).toBeNull();
      expect(page.innerHTML).not.toMatch(/javascript:/i);
      expect(warnings()).toEqual([unsafeUrlWarning(src)]);
    },
  );

  it('"Close" dismisses the dialog with nothing returned', () => {
    const page = open('data:image/png;base64,iVBORw0KGgo=');
    const close = page.querySelector<HTMLElement>('[data-testid="dismissModal"]')!;
    expect(close.textContent?.trim()).toBe('Close');
    close.click();
    // One call without arguments is recorded as one empty list; no call at all would leave [].
    expect(dismissals).toEqual([[]]);
  });
});
