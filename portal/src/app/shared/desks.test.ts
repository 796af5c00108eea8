/*
 * Checks that desks are filtered by role in menu order and found by path. Most cases pass their
 * own list as the second argument; the last one reads the real menu.
 */
import { type Desk, deskAt, desksFor } from './desks';

/**
 * Roles here differ from the real menu, where every role has holidays, so the expected paths hold
 * for this list only.
 */
const FIXTURE: Desk[] = [
  { path: 'pictures', label: 'Profile pictures', roles: ['HOI', 'ZEO', 'CEO', 'Admin'] },
  { path: 'holidays', label: 'Holidays', roles: ['CEO', 'Admin'] },
  { path: 'version', label: 'App version', roles: ['Admin'] },
];

describe('desksFor', () => {
  it.each([
    ['HOI', ['pictures']],
    ['ZEO', ['pictures']],
    ['CEO', ['pictures', 'holidays']],
    ['Admin', ['pictures', 'holidays', 'version']],
  ] as const)('%s sees %j', (role, paths) => {
    expect(desksFor(role, FIXTURE).map((desk) => desk.path)).toEqual(paths);
  });

  it('finds a desk by its path and nothing for an unknown one', () => {
    expect(deskAt('holidays', FIXTURE)?.label).toBe('Holidays');
    expect(deskAt('nowhere', FIXTURE)).toBeUndefined();
  });

  it('gives every role the pictures desk of the real menu', () => {
    for (const role of ['HOI', 'ZEO', 'CEO', 'Admin'] as const) {
      expect(desksFor(role).map((desk) => desk.path)).toContain('pictures');
    }
  });
});
