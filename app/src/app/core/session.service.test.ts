/*
 * Exercises the way SessionService keeps one user record in front of the device store. Each case
 * builds a filled fake store with setUp(), acts through user(), save() or end(), and then judges
 * the result by the fake's data, its log or a further user() call. Two cases make a single store
 * call fail, to show what the service holds afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';
import { signedInUser } from '../../testing/users';
import { SessionService } from './session.service';
import { StorageService } from './storage.service';

function setUp(initial: Record<string, unknown> = {}) {
  const storage = new FakeStorage(initial);
  TestBed.configureTestingModule({ providers: [provideFakeStorage(storage)] });
  return { session: TestBed.inject(SessionService), storage };
}

describe('SessionService', () => {
  it('reads the stored record once per run, however many screens ask', async () => {
    const { session, storage } = setUp({ userData: signedInUser() });
    // Neither call waits for the other, so both must share the one pending read. The identity
    // check on the results would catch two reads that gave equal but separate records.
    const [first, second] = await Promise.all([session.user(), session.user()]);
    await session.user();
    expect(first).toEqual(signedInUser());
    expect(second).toBe(first);
    expect(storage.log.filter((entry) => entry === 'get userData started')).toHaveLength(1);
  });

  it('gives null when nobody is signed in', async () => {
    const { session } = setUp();
    await expect(session.user()).resolves.toBeNull();
  });

  it('writes a saved record through the store and gives it from then on', async () => {
    const { session, storage } = setUp({ userData: signedInUser() });
    await session.user();
    const moved = signedInUser({ schoolId: 9, t_School: { name: 'Govt. Girls School' } });
    await session.save(moved);
    expect(storage.data.get('userData')).toEqual(moved);
    await expect(session.user()).resolves.toEqual(moved);
  });

  it('keeps the earlier record when the store refuses the new one', async () => {
    const { session } = setUp({ userData: signedInUser() });
    // The rejection leaves save() before it assigns the record, so the user() call below still
    // finds the old one.
    vi.spyOn(TestBed.inject(StorageService), 'set').mockRejectedValueOnce(new Error('full'));
    await expect(session.save(signedInUser({ fullName: 'Someone Else' }))).rejects.toThrow('full');
    await expect(session.user()).resolves.toEqual(signedInUser());
  });

  it('reads again after a failed read', async () => {
    const { session, storage } = setUp({ userData: signedInUser() });
    // Rejects one read, after which the fake answers again. The second user() succeeds because the
    // failure cleared the kept promise.
    vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('locked'));
    await expect(session.user()).rejects.toThrow('locked');
    await expect(session.user()).resolves.toEqual(signedInUser());
  });

  it('ends the session by emptying the store and forgetting the record', async () => {
    // No key here ends in "unsent-attendance", so end() takes its removeAllKeys() branch.
    const { session, storage } = setUp({ userData: signedInUser(), jwtToken: 't', offline: [] });
    await session.user();
    await session.end();
    expect([...storage.data.keys()]).toEqual([]);
    await expect(session.user()).resolves.toBeNull();
  });
});
