/*
 * Exercises the school dialog from typing to closing, with the dialog reference replaced by a
 * recorder and the HTTP reply given by hand. The cases cover the opening state, a value stopped
 * before sending, a successful save and a refused one. What closes the dialog, and what leaves it
 * open, is read from the recorder.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import type { School } from '@attendance/contract';
import { SchoolDialogComponent } from './school-dialog.component';
import { configurePortalTestBed } from '../testing/portal-test-bed';

/**
 * The points differ by 0.001 degrees of latitude; at about 111 km to a degree that is the 111 m
 * given as their distance.
 */
const school: School = {
  id: 4,
  name: 'Government High School, Velmar',
  zoneId: 1,
  zoneName: 'Velmar North Zone',
  districtId: 1,
  districtName: 'Velmar District',
  latitude: 12.9716,
  longitude: 77.5946,
  latitude2: 12.9726,
  longitude2: 77.5946,
  radiusM: 225,
  officeStart: '09:30',
  officeEnd: '16:30',
  pointsDistanceM: 111,
  staffCount: 8,
};

/**
 * Each value passed to close lands in the closed array, so an empty array means that the dialog is
 * still open.
 */
function open() {
  const closed: unknown[] = [];
  configurePortalTestBed(
    { provide: MatDialogRef, useValue: { close: (value: unknown) => closed.push(value) } },
    { provide: MAT_DIALOG_DATA, useValue: school },
  );
  const dialog = TestBed.createComponent(SchoolDialogComponent).componentInstance;
  return { dialog, http: TestBed.inject(HttpTestingController), closed };
}

/**
 * Imitates an input event with the one thing needed here, a target with a value; the field type is
 * taken from the component's own method.
 */
const typed = (dialog: SchoolDialogComponent, field: Parameters<SchoolDialogComponent['typed']>[0], value: string) =>
  dialog.typed(field, { target: { value } } as unknown as Event);

describe('SchoolDialogComponent', () => {
  it('starts from the school as it is, with the distance of its two points', () => {
    const { dialog } = open();
    expect(dialog.texts().latitude2).toBe('12.9726');
    expect(dialog.distance()).toBe('The two points are 111 m apart.');
  });

  it('sends nothing while a coordinate is out of range, and the distance waits for valid points', async () => {
    const { dialog, http, closed } = open();
    // 190 lies outside -180 to 180, so the first point is no longer valid and the distance gives
    // way to a prompt.
    typed(dialog, 'longitude', '190');
    expect(dialog.distance()).toBe('Enter both points to see how far apart they are.');
    // Can be awaited directly because no request goes out, and so there is no reply to wait for.
    await dialog.save();
    http.expectNone(() => true);
    expect(dialog.errors()).toEqual({ longitude: 'The first longitude must be between -180 and 180.' });
    expect(closed).toEqual([]);
  });

  it('saves the points as numbers and closes with what the backend keeps', async () => {
    const { dialog, http, closed } = open();
    // Blanks around the number and its trailing zeros disappear: the body below holds 12.98 as a
    // number.
    typed(dialog, 'latitude2', ' 12.9800 ');
    typed(dialog, 'radiusM', '300');
    // Not awaited yet: save is waiting for the reply flushed further down, so awaiting it here
    // would never end.
    const saving = dialog.save();
    const request = http.expectOne({ method: 'PUT', url: '/api/portal/schools/4' });
    // The id is in the address, and the zone, district, distance and staff count are not part of
    // what is sent.
    expect(request.request.body).toEqual({
      name: school.name,
      latitude: 12.9716,
      longitude: 77.5946,
      latitude2: 12.98,
      longitude2: 77.5946,
      radiusM: 300,
      officeStart: '09:30',
      officeEnd: '16:30',
    });
    request.flush({ ...school, latitude2: 12.98, radiusM: 300 });
    await saving;
    expect(closed).toEqual([{ ...school, latitude2: 12.98, radiusM: 300 }]);
  });

  it("keeps what was typed and shows the backend's title when the save is refused", async () => {
    const { dialog, http, closed } = open();
    // About 0.048 degrees north of the first point, some 5.4 km. The value is in range as a
    // latitude, so the request goes out and the refusal comes with the reply.
    typed(dialog, 'latitude2', '13.02');
    const saving = dialog.save();
    http
      .expectOne(() => true)
      .flush(
        { title: 'The two reference points are more than 5000 m apart.', status: 400 },
        { status: 400, statusText: 'Bad Request' },
      );
    await saving;
    expect(dialog.failure()).toBe('The two reference points are more than 5000 m apart.');
    // The typed text must outlast the refusal, so that the user can correct it instead of starting
    // again.
    expect(dialog.texts().latitude2).toBe('13.02');
    expect(dialog.waiting()).toBe('');
    expect(closed).toEqual([]);
  });
});
