/*
 * Opens the real dialog through askReason and works it as a user would, by typing and clicking.
 * The dialog's content is found in the document by test id, and the promise from askReason gives
 * the outcome. Each action that changes the screen is followed by settle before the screen is
 * read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { askReason } from './reason-dialog';

const QUESTION = { title: 'Reject the picture of Ravi Kumar', label: 'Reason', action: 'Reject picture' };

/**
 * Material renders dialogs in an overlay on the document, outside any component fixture. The
 * lookups are functions so that each call reads the current DOM.
 */
function overlay() {
  const element = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return {
    dialog: () => document.querySelector('mat-dialog-container'),
    reason: () => element('reason') as HTMLTextAreaElement,
    confirm: () => element('confirmReason')!.click(),
    cancel: () => element('cancelReason')!.click(),
  };
}

/**
 * Renders the open dialog, if there is one, then waits for a timer turn so that pending promise
 * callbacks can run.
 */
async function settle() {
  await TestBed.inject(MatDialog).openDialogs[0]?.componentRef?.changeDetectorRef.detectChanges();
  await new Promise((done) => setTimeout(done, 0));
}

/**
 * The answer is wrapped in an object because an async function returning the bare promise would
 * wait for the dialog to close, and no test could act on it.
 */
async function ask() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const answer = askReason(TestBed.inject(MatDialog), QUESTION);
  await settle();
  return { answer, screen: overlay() };
}

async function type(screen: ReturnType<typeof overlay>, text: string) {
  screen.reason().value = text;
  // Setting the value from code fires no event, and the form control updates only on input.
  screen.reason().dispatchEvent(new Event('input'));
  await settle();
}

describe('askReason', () => {
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('is a dialog named by its title', async () => {
    const { screen } = await ask();
    const labelledBy = screen.dialog()!.getAttribute('aria-labelledby')!;
    expect(document.getElementById(labelledBy)?.textContent?.trim()).toBe(QUESTION.title);
    expect(screen.dialog()!.getAttribute('aria-modal')).toBe('true');
  });

  // The two cases fail different validators: required rejects the empty text, while blanks pass it
  // and are stopped by the /\S/ pattern.
  it.each([
    ['nothing', ''],
    ['only spaces', '   \n '],
  ])('keeps the dialog open and says so when the reason is %s', async (_name, text) => {
    const { answer, screen } = await ask();
    // A promise's state cannot be read directly, so a flag set on resolution shows whether the
    // dialog has answered.
    let settled = false;
    void answer.then(() => (settled = true));
    await type(screen, text);
    screen.confirm();
    await settle();
    expect(settled).toBe(false);
    expect(screen.dialog()).not.toBeNull();
    expect(screen.dialog()!.textContent).toContain('Write the reason first.');
  });

  it('answers the reason without its surrounding spaces', async () => {
    const { answer, screen } = await ask();
    await type(screen, '  The face is turned away.  ');
    screen.confirm();
    expect(await answer).toBe('The face is turned away.');
  });

  it('answers nothing when cancelled, even with a reason typed', async () => {
    const { answer, screen } = await ask();
    await type(screen, 'Half written');
    screen.cancel();
    expect(await answer).toBeUndefined();
  });

  it('takes no more than the 500 characters the backend keeps', async () => {
    const { screen } = await ask();
    expect(screen.reason().maxLength).toBe(500);
  });
});
