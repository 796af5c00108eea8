/*
 * Checks the two pure functions that judge device facts: one for a requested action, one for the
 * background watch. Each row names just the facts that differ from a device with every flag off.
 * The rows also fix the order of the answers, since a device with several faults gets a single
 * message.
 */
import type { DeviceFacts } from './device-facts';
import { IntegrityTexts, integrityRefusal, settingsFault, type GuardedAction } from './integrity-rule';

const CLEAN: DeviceFacts = { developerOptions: false, usbDebugging: false, mockLocation: false };

describe('the integrity rule', () => {
  it.each<[string, Partial<DeviceFacts>, GuardedAction, string | null]>([
    ['a clean device, attendance', {}, 'attendance', null],
    ['a clean device, leave', {}, 'leave', null],
    ['developer options, attendance', { developerOptions: true }, 'attendance', IntegrityTexts.developerOptions],
    ['developer options, leave', { developerOptions: true }, 'leave', IntegrityTexts.developerOptions],
    ['USB debugging, leave', { usbDebugging: true }, 'leave', IntegrityTexts.usbDebugging],
    ['a mock fix, attendance', { mockLocation: true }, 'attendance', IntegrityTexts.mockLocation],
    ['a mock fix, leave', { mockLocation: true }, 'leave', null],
    [
      'everything at once, attendance',
      { developerOptions: true, usbDebugging: true, mockLocation: true },
      'attendance',
      IntegrityTexts.developerOptions,
    ],
  ])('%s: %s', (_case, facts, action, refusal) => {
    // The row's facts are spread last and so override the defaults. With all three flags on,
    // developer options win, because they are tested first.
    expect(integrityRefusal({ ...CLEAN, ...facts }, action)).toBe(refusal);
  });

  it('tells the user to turn off mock location apps in the words the app uses', () => {
    expect(IntegrityTexts.mockLocation).toBe('Please turn off mock location apps to record attendance.');
  });

  // A mock location alone gives null here although it refuses attendance, so it cannot trip the
  // watch.
  it.each<[Partial<DeviceFacts>, string | null]>([
    [{}, null],
    [{ mockLocation: true }, null],
    [{ usbDebugging: true }, IntegrityTexts.usbDebugging],
    [{ developerOptions: true, usbDebugging: true }, IntegrityTexts.developerOptions],
  ])('the background watch trips on the settings only: %o', (facts, fault) => {
    expect(settingsFault({ ...CLEAN, ...facts })).toBe(fault);
  });
});
