/*
 * Renders the approval dialog on its own, with fields assigned the way its opener does it and a
 * ModalController stub that only records closings. The tests then set the dialog's signals or
 * click its button, and check what reaches the handed-over callbacks or the page. No backend or
 * ApprovalActions takes part, so the callbacks are spies that resolve at once.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { appTestProviders } from '../../../testing/providers';
import { settle } from '../../../testing/fake-storage';
import { ApprovalDialogComponent } from './approval-dialog.component';
import { leaveActionOptions } from './approval-rules';

async function render(props: Partial<ApprovalDialogComponent>) {
  const closed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: ModalController, useValue: { dismiss: async () => closed.push('closed') } },
    ],
  });
  const fixture = TestBed.createComponent(ApprovalDialogComponent);
  // The fields must be in place before the first rendering: `options` and `EditEndate` are plain
  // fields, so the computed values reading them do not notice a later assignment.
  // `isSubmitDisabled` is true by default in the component, hence the false here, which `props`
  // may still override.
  Object.assign(fixture.componentInstance, { isSubmitDisabled: false, ...props });
  fixture.detectChanges();
  await settle();
  // Renders again whatever changed while `settle` was waiting.
  fixture.detectChanges();
  return { fixture, dialog: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, closed };
}

describe('ApprovalDialogComponent', () => {
  it('sends the typed comment with the preselected decision unless another is chosen', async () => {
    const submitAction = vi.fn(async () => undefined);
    const { dialog, element } = await render({ options: leaveActionOptions('Ist Half'), submitAction });
    expect(element.querySelector('[data-testid="comment"]')?.getAttribute('placeholder')).toBe('Type comments here');
    expect([...element.querySelectorAll('ion-select-option')].map((option) => option.textContent)).toEqual([
      'Sent for Confirmation',
      'Reject',
    ]);
    // With `actionType` still undefined, the first submit falls back to the first option's code,
    // 2; after the choice of 4 the same comment goes out with 4.
    dialog.comment.set('Confirm at school');
    dialog.submit();
    dialog.actionType.set(4);
    dialog.submit();
    expect(submitAction.mock.calls).toEqual([
      ['Confirm at school', 2],
      ['Confirm at school', 4],
    ]);
  });

  it('the end-date form starts at the given date and sends what the input holds', async () => {
    const submitActionEdit = vi.fn(async () => undefined);
    const { dialog, element } = await render({ showEditModal: true, EditEndate: '2022-12-03', submitActionEdit });
    expect(element.querySelector('[data-testid="EditModifyDate"]')).not.toBeNull();
    expect(element.querySelector('[data-testid="comment"]')).toBeNull();
    // Nothing has been typed yet, so `endDate` falls back to `EditEndate`, 2022-12-03.
    dialog.submitEdit();
    dialog.EditModifyDate.set('2022-12-05');
    dialog.submitEdit();
    expect(submitActionEdit.mock.calls).toEqual([['2022-12-03'], ['2022-12-05']]);
  });

  it.each([
    ['decision', { options: leaveActionOptions('Casual Leave') }],
    ['end-date', { showEditModal: true, EditEndate: '2022-12-03' }],
  ])('the %s form shows by itself a reason that comes while it is open, until it is cleared', async (_form, props) => {
    // The test keeps the writable signal, as ApprovalActions does. After each `set` it only waits
    // for stability and never calls `detectChanges`, so the signal alone must bring about the
    // rendering.
    const problem = signal('');
    const { fixture, element } = await render({ ...props, problem });
    const told = () => element.querySelector('[data-testid="dialogProblem"]');
    expect(told()).toBeNull();
    problem.set('The end date must not be before the start date.');
    await fixture.whenStable();
    expect([told()?.getAttribute('role'), told()?.textContent]).toEqual([
      'alert',
      'The end date must not be before the start date.',
    ]);
    problem.set('');
    await fixture.whenStable();
    expect(told()).toBeNull();
  });

  it('"Close" closes the dialog', async () => {
    const { element, closed } = await render({ options: leaveActionOptions('Casual Leave') });
    element.querySelector<HTMLElement>('[data-testid="dismissModal"]')?.click();
    expect(closed).toEqual(['closed']);
  });
});
