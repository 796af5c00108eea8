import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import type { StaffMember } from '@attendance/contract';
import { StaffDialogComponent, type StaffDialogData } from './staff-dialog.component';
import { configurePortalTestBed } from '../testing/portal-test-bed';

const member: StaffMember = {
  id: 7,
  fullName: 'Ravi Kumar',
  phone: '9000000002',
  role: 'Teacher',
  designation: 'Teacher',
  ktrvId: 'KTRV2026000002',
  email: 'ravi@example.org',
  schoolId: 1,
  schoolName: 'Government High School, Velmar',
  active: true,
  offlineAllowed: false,
  picture: 'approved',
  lockedOut: false,
  createdAt: '2026-01-01T00:00:00Z',
};

function open(data: Partial<StaffDialogData> = {}) {
  const closed: unknown[] = [];
  configurePortalTestBed(
    { provide: MatDialogRef, useValue: { close: (value: unknown) => closed.push(value) } },
    {
      provide: MAT_DIALOG_DATA,
      useValue: {
        roles: ['Teacher', 'Mentor', 'HOI'],
        designations: ['Teacher', 'Headmistress'],
        ...data,
      },
    },
  );
  const fixture = TestBed.createComponent(StaffDialogComponent);
  return { dialog: fixture.componentInstance, fixture, http: TestBed.inject(HttpTestingController), closed };
}

const type = (dialog: StaffDialogComponent, values: Record<string, string | number>) => {
  for (const [field, value] of Object.entries(values)) dialog.set(field as never, value);
};

describe('StaffDialogComponent', () => {
  it('sends nothing while a field is faulty, and names every fault', async () => {
    const { dialog, http, closed } = open();
    type(dialog, { fullName: 'Anita Desai', phone: '12ab' });
    await dialog.save();
    http.expectNone(() => true);
    expect(Object.keys(dialog.errors()).sort()).toEqual([
      'designation',
      'email',
      'ktrvId',
      'phone',
      'role',
      'schoolId',
    ]);
    expect(closed).toEqual([]);
  });

  it("creates the member with the trimmed fields and closes with the backend's record", async () => {
    const { dialog, http, closed } = open();
    type(dialog, {
      fullName: ' Anita Desai ',
      phone: '9000000100',
      role: 'Teacher',
      designation: 'Teacher',
      schoolId: 1,
      ktrvId: 'KTRV2026000100',
      email: 'anita@example.org ',
    });
    const saving = dialog.save();
    const request = http.expectOne({ method: 'POST', url: '/api/portal/staff' });
    expect(request.request.body).toEqual({
      fullName: 'Anita Desai',
      phone: '9000000100',
      role: 'Teacher',
      designation: 'Teacher',
      schoolId: 1,
      ktrvId: 'KTRV2026000100',
      email: 'anita@example.org',
    });
    request.flush({ ...member, id: 9, fullName: 'Anita Desai' });
    await saving;
    expect(closed).toEqual([{ ...member, id: 9, fullName: 'Anita Desai' }]);
  });

  it('shows a locked e-mail address read-only with the reason, and sends it unchanged', async () => {
    const { dialog, fixture, http } = open({ member, emailLocked: true });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const input = element.querySelector<HTMLInputElement>('[data-testid="staffEmail"]');
    expect(input?.readOnly).toBe(true);
    expect(element.querySelector('[data-testid="staffEmailLocked"]')?.textContent).toContain(
      'Only a ZEO, CEO or administrator can change this address.',
    );
    type(dialog, { fullName: 'Ravi K.' });
    const saving = dialog.save();
    const request = http.expectOne({ method: 'PUT', url: '/api/portal/staff/7' });
    expect(request.request.body).toMatchObject({ fullName: 'Ravi K.', email: 'ravi@example.org' });
    request.flush(member);
    await saving;
  });

  it('leaves the e-mail address open to change when it is not locked', async () => {
    const { fixture } = open({ member });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector<HTMLInputElement>('[data-testid="staffEmail"]')?.readOnly).toBe(false);
    expect(element.querySelector('[data-testid="staffEmailLocked"]')).toBeNull();
  });

  it("keeps every field as typed and shows the backend's title when the save is refused", async () => {
    const { dialog, http, closed } = open({ member });
    type(dialog, { fullName: 'Ravi K.', phone: '9000000003' });
    const saving = dialog.save();
    const request = http.expectOne({ method: 'PUT', url: '/api/portal/staff/7' });
    expect(request.request.body).not.toHaveProperty('schoolId');
    request.flush(
      { type: '/problems/duplicate-phone', title: 'Another account has the phone number 9000000003.', status: 409 },
      { status: 409, statusText: 'Conflict' },
    );
    await saving;
    expect(dialog.failure()).toBe('Another account has the phone number 9000000003.');
    expect(dialog.draft()).toMatchObject({ fullName: 'Ravi K.', phone: '9000000003', ktrvId: 'KTRV2026000002' });
    expect(dialog.saving()).toBe(false);
    expect(closed).toEqual([]);
  });
});
