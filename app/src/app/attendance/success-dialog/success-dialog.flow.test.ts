/*
 * Checks the success dialog in two halves: what the flow hands to the dialog, read from the fake
 * screen's record, and what the component draws from the same pending value.
 */
import { TestBed } from '@angular/core/testing';
import { fakeScreen } from '../../../testing/home-fakes';
import { SuccessDialog } from './success-dialog.component';
import { SuccessDialogFlow } from './success-dialog.flow';

describe('SuccessDialogFlow', () => {
  it('opens the dialog without closing on a tap beside it, and "Close" closes it', async () => {
    const screen = fakeScreen();
    TestBed.configureTestingModule({ providers: [SuccessDialogFlow, ...screen.providers] });
    await TestBed.inject(SuccessDialogFlow).openCheckInCheckOutModal();
    expect(screen.dialogs.map((dialog) => [dialog.component, dialog.backdropDismiss])).toEqual([
      [SuccessDialog, false],
    ]);
    // The handed-over close is called as a bare function, without the flow as its receiver, so it
    // has to keep its own link to the flow.
    (screen.dialogs[0]!.props['close'] as () => void)();
    expect(screen.log).toEqual(['dialog closed']);
  });

  it.each([
    ['a recorded attendance as a success', false, true],
    ['one that waits for the HOI as pending', true, false],
  ])('draws %s', async (_case, pending, checked) => {
    const screen = fakeScreen();
    TestBed.configureTestingModule({ providers: [SuccessDialogFlow, ...screen.providers] });
    await TestBed.inject(SuccessDialogFlow).openCheckInCheckOutModal(pending);
    expect(screen.dialogs[0]).toMatchObject({ props: { pending } });
    // The component is rendered separately here, with pending set before the first detectChanges,
    // as the opener does it.
    const fixture = TestBed.createComponent(SuccessDialog);
    fixture.componentInstance.pending = pending;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h2')?.textContent).toBe('Successful');
    // The second entry is true when the pending block is absent, so both entries equal checked:
    // true and true for a success, false and false for a pending one.
    expect([
      element.querySelector('img[src$="checked.png"]') !== null,
      element.querySelector('[data-testid="pendingVerification"]') === null,
    ]).toEqual([checked, checked]);
  });
});
