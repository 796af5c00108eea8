/*
 * Runs UserRecordFlow against a seeded fake storage and a home state without a user, with the
 * holiday check, the picture loading and the device identity replaced by fakes. One group covers
 * readStoredUser, the other enterWithUser. Results are read from the store's state, from the calls
 * on the fakes and from the writes to storage.
 */
import { TestBed } from '@angular/core/testing';
import type { UserData } from '../../core/user-data';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import { signedInUser } from '../../../testing/users';
import { ProfilePictureFlow } from '../enrolment/profile-picture.flow';
import { TodayStatusFlow } from '../status/today-status.flow';
import { UserRecordFlow } from './user-record.flow';

/**
 * A null user leaves the userData key out of storage, which stands for nobody signed in. An object
 * overrides single fields of the signed-in test user, and the stored entries are spread last.
 */
function setUp(user: Partial<UserData> | null, stored: Record<string, unknown> = {}) {
  const today = { checkForHolidayOrLeave: vi.fn() };
  const picture = { loadProfilePicture: vi.fn(async (_id: UserData['id']) => undefined) };
  const setup = homeFlowTestBed({
    state: { userData: null },
    stored: { ...(user === null ? {} : { userData: signedInUser(user) }), ...stored },
    providers: [
      UserRecordFlow,
      { provide: TodayStatusFlow, useValue: today },
      { provide: ProfilePictureFlow, useValue: picture },
      { provide: DEVICE_IDENTITY, useValue: { uuid: async () => 'device-1', model: async () => 'SM-S921B' } },
    ],
  });
  // The spy is placed after the storage has been seeded, so it holds only the writes the flow
  // itself makes.
  const set = vi.spyOn(setup.storage, 'set');
  return { ...setup, today, picture, set, flow: TestBed.inject(UserRecordFlow) };
}

describe('UserRecordFlow on creation', () => {
  // Mentor shows that a role other than Teacher can also get the teacher menu.
  it.each([
    ['Teacher', [true, false]],
    ['HOI', [false, true]],
    ['Mentor', [true, false]],
  ])('a %s gets the menus %j, and the stored offline permission', async (userRole, [teacher, hoi]) => {
    const { flow, store } = setUp({ userRole }, { canHaveOfflineAttendance: 'true' });
    await flow.readStoredUser();
    expect(store.state()).toMatchObject({
      userData: expect.objectContaining({ fullName: 'Asha Raman' }),
      showTeacherMenu: teacher,
      showHOIMenu: hoi,
      canHaveOfflineAttendance: true,
    });
  });

  // Undefined here means that the key is not stored at all, not that undefined is stored under it.
  it.each([['false'], [undefined]])('a stored permission of %j is no permission', async (allowed) => {
    const { flow, store } = setUp({}, allowed === undefined ? {} : { canHaveOfflineAttendance: allowed });
    await flow.readStoredUser();
    expect(store.state().canHaveOfflineAttendance).toBe(false);
  });

  // The permission is stored as 'true' on purpose: the flow has to return before reading it when
  // there is no record.
  it('without a record changes nothing', async () => {
    const { flow, store } = setUp(null, { canHaveOfflineAttendance: 'true' });
    const before = store.state();
    await flow.readStoredUser();
    expect(store.state()).toEqual(before);
  });
});

describe('UserRecordFlow on entry', () => {
  it('an approved picture is stored as such and loaded with today', async () => {
    const { flow, store, today, picture, set } = setUp({ picApprovedforAttendance: true });
    await flow.enterWithUser();
    expect(today.checkForHolidayOrLeave).toHaveBeenCalledTimes(1);
    expect(picture.loadProfilePicture).toHaveBeenCalledWith(41);
    // The exact list fixes the keys, the string values and the order of the two writes.
    expect(set.mock.calls).toEqual([
      ['isImageCaptured', 'true'],
      ['isImageVerified', 'true'],
    ]);
    // The flow does not await the device values. The fakes resolve at once, and this check relies
    // on both having reached the store when enterWithUser settles.
    expect(store.state()).toMatchObject({
      isImageCaptured: true,
      isImageVerified: true,
      deviceUUID: 'device-1',
      deviceModel: 'SM-S921B',
    });
  });

  // False and 0 both count as a picture waiting for approval, so captured is raised and verified
  // is not. Null raises neither. None of the three writes a flag to storage.
  it.each([
    [false, [true, false]],
    [0, [true, false]],
    [null, [false, false]],
  ])('an approval of %j runs only the holiday check and gives captured, verified = %j', async (approval, flags) => {
    const { flow, store, today, picture, set } = setUp({ picApprovedforAttendance: approval });
    await flow.enterWithUser();
    expect(today.checkForHolidayOrLeave).toHaveBeenCalledTimes(1);
    expect(picture.loadProfilePicture).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect([store.state().isImageCaptured, store.state().isImageVerified]).toEqual(flags);
  });

  // The record alone would give captured true and verified false. The stored isImageVerified then
  // lifts the second flag, which works only because storage is read after the record is applied.
  it('raises the flags that the store holds after the ones the record gives', async () => {
    const { flow, store } = setUp({ picApprovedforAttendance: false }, { isImageVerified: 'true' });
    await flow.enterWithUser();
    expect([store.state().isImageCaptured, store.state().isImageVerified]).toEqual([true, true]);
  });

  // Only the steps that need the record are skipped, so the holiday check does not run while the
  // device and flag reads still do.
  it('without a record still reads the device and the stored flags', async () => {
    const { flow, store, today } = setUp(null, { isImageCaptured: 'true' });
    await flow.enterWithUser();
    expect(today.checkForHolidayOrLeave).not.toHaveBeenCalled();
    expect(store.state()).toMatchObject({ userData: null, isImageCaptured: true, deviceUUID: 'device-1' });
  });
});
