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
    (screen.dialogs[0]!.props['close'] as () => void)();
    expect(screen.log).toEqual(['dialog closed']);
  });
});
