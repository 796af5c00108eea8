/*
 * Checks the version form's messages and the record that is sent, starting from one valid record
 * and changing a field or two per case. Because whole error objects are compared, a case fails on
 * a surplus message as well as on a missing one.
 */
import type { VersionRecord } from '@attendance/contract';
import { type VersionErrors, versionErrors, versionRequest } from './version-fields';

/**
 * Audit photos are on here, so p5 must hold a district. The two-part iOS version also shows that
 * three parts are not required.
 */
const good: VersionRecord = {
  updatedVersion: '1.4.2',
  updatedVersionIOS: '1.4',
  androidUrlLink: 'https://play.example.org/store/apps/details?id=org.example.attendance',
  iosUrlLinlk: 'https://apps.example.org/app/id123',
  p4: 'Yes',
  p5: '1',
};

describe('versionErrors', () => {
  it('a complete record has no message', () => {
    expect(versionErrors(good)).toEqual({});
  });

  // The middle value is spread over the good record, and the last is the complete set of messages
  // expected. In the 'Maybe' case p5 is still '1', so p4 alone is reported.
  it.each<[string, Partial<VersionRecord>, VersionErrors]>([
    [
      'a version with letters',
      { updatedVersion: '1.4b' },
      { updatedVersion: 'The Android version must be numbers with dots, such as 1.4.2.' },
    ],
    [
      'an empty iOS version',
      { updatedVersionIOS: '' },
      { updatedVersionIOS: 'The iOS version must be numbers with dots, such as 1.4.2.' },
    ],
    [
      'a plain http link',
      { androidUrlLink: 'http://play.example.org/x' },
      { androidUrlLink: 'The Android store link must be an https:// address.' },
    ],
    [
      'a script link',
      { iosUrlLinlk: 'javascript:alert(1)' },
      { iosUrlLinlk: 'The iOS store link must be an https:// address.' },
    ],
    ['audit photos without a district', { p5: '' }, { p5: 'Choose the district whose audit photos are taken.' }],
    ['audit photos neither on nor off', { p4: 'Maybe' }, { p4: 'Choose whether audit photos are taken.' }],
  ])('%s', (_name, change, errors) => {
    expect(versionErrors({ ...good, ...change })).toEqual(errors);
  });

  it('audit photos off need no district, and none is sent', () => {
    // A district is left in p5 on purpose, to show that the request drops it once p4 is 'No'.
    const off = { ...good, p4: 'No', p5: '7' };
    expect(versionErrors({ ...off, p5: '' })).toEqual({});
    expect(versionRequest(off).p5).toBe('');
  });

  it('sends the texts trimmed', () => {
    expect(versionRequest({ ...good, updatedVersion: ' 1.4.2 ', p5: ' 1 ' })).toEqual(good);
  });
});
