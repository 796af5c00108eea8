/*
 * Covers the version gate's pure rules with tables: reading a version, comparing two, picking a
 * platform's version and link, and matching the audit photo switch to a district. Unreadable or
 * absent input must give null or false, so that bad data cannot prompt an update.
 */
import type { PlatformKind } from '../../platform/platform-kind/platform-kind';
import { auditPhotosOn, needsUpdate, publishedVersion, storeLink, versionParts } from './version-gate';

/**
 * The two platforms carry different versions and links, so a mix-up between them shows.
 */
const record = {
  updatedVersion: '1.0.6',
  updatedVersionIOS: '2.1',
  androidUrlLink: 'https://play.example.org/app',
  iosUrlLinlk: 'https://apps.example.org/app',
};

describe('version gate', () => {
  it.each([
    ['1.0.5', [1, 0, 5]],
    ['1.0.10', [1, 0, 10]],
    ['1.10.0', [1, 10, 0]],
    ['2', [2]],
    [' 1.2.3 ', [1, 2, 3]],
    ['', null],
    ['1..2', null],
    ['1.0.', null],
    ['1.0.5-beta', null],
    [null, null],
  ])('%j reads as %j', (text, parts) => {
    expect(versionParts(text)).toEqual(parts);
  });

  // As plain text, 1.0.9 would sort after 1.0.10 and 1.10.0 before 1.9.9; both rows need numeric
  // parts. A missing part counts as 0, so 1.3 and 1.3.0 are equal in either direction.
  it.each([
    ['1.0.5', '1.0.6', true],
    ['1.0.6', '1.0.6', false],
    ['1.0.7', '1.0.6', false],
    ['1.0.10', '1.1.0', true],
    ['1.1.0', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.0.9', '1.0.10', true],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3', true],
    ['1.3', '1.3.0', false],
    ['1.3.0', '1.3', false],
    ['1.3', '1.3.1', true],
    ['1.2.10', '1.3.0', true],
    ['2.0', '1.99.99', false],
    ['1.0.5', undefined, false],
    [undefined, '1.0.6', false],
    ['1.0.5', 'soon', false],
  ])('installed %j, published %j: update = %s', (installed, published, expected) => {
    expect(needsUpdate(installed, published)).toBe(expected);
  });

  it.each<[PlatformKind, string | undefined, string | undefined]>([
    ['android', '1.0.6', 'https://play.example.org/app'],
    ['ios', '2.1', 'https://apps.example.org/app'],
    ['other device', undefined, undefined],
  ])('on %s the published version is %j and the store link %j', (kind, version, link) => {
    expect(publishedVersion(kind, record)).toBe(version);
    expect(storeLink(kind, { androidUrlLink: record.androidUrlLink, iosUrlLink: record.iosUrlLinlk })).toBe(link);
  });

  // "Yes" is matched exactly, capital included. The row with neither district guards the null
  // checks: turned into text, two `undefined` values would be equal and switch the photos on.
  it.each([
    [{ p4: 'Yes', p5: '12' }, 12, true],
    [{ p4: 'Yes', p5: 12 }, '12', true],
    [{ p4: 'Yes', p5: 12 }, 12, true],
    [{ p4: 'Yes', p5: '13' }, 12, false],
    [{ p4: 'No', p5: '12' }, 12, false],
    [{ p4: 'yes', p5: '12' }, 12, false],
    [{ p4: 'Yes' }, undefined, false],
    [{ p4: 'Yes', p5: '12' }, undefined, false],
  ])('switch %j for district %j: audit photos = %s', (switchFields, districtId, expected) => {
    expect(auditPhotosOn(switchFields, districtId)).toBe(expected);
  });
});
