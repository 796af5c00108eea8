import type { VersionRecord } from '../../core/version-record';
import type { PlatformKind } from '../../platform/platform-kind/platform-kind';
import type { HomeState } from '../home-state/home-state';

/**
 * A dotted version as its parts, each a whole number ("1.0.10" is [1, 0, 10]). Null for a text
 * that is not whole numbers joined by dots.
 */
export function versionParts(version: string | null | undefined): number[] | null {
  const text = (version ?? '').trim();
  return /^\d+(\.\d+)*$/.test(text) ? text.split('.').map(Number) : null;
}

/** Compares two versions part by part, a missing part counting as 0: negative when `a` is older. */
function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The published version for this platform; other platforms have none. */
export function publishedVersion(kind: PlatformKind, record: VersionRecord): string | undefined {
  if (kind === 'android') return record.updatedVersion;
  if (kind === 'ios') return record.updatedVersionIOS;
  return undefined;
}

/** True when the installed version is older than the published one (1.0.10 < 1.1.0 < 1.10.0). */
export function needsUpdate(installed: string | null | undefined, published: string | null | undefined): boolean {
  const current = versionParts(installed);
  const available = versionParts(published);
  return current !== null && available !== null && compareVersions(current, available) < 0;
}

/** The audit photos are on for a user of the district the record names, when `p4` is "Yes". */
export function auditPhotosOn(record: VersionRecord, districtId: unknown): boolean {
  if (record.p4 !== 'Yes' || record.p5 == null || districtId == null) return false;
  // By value: the number 12 and the text "12" are the same district.
  return String(record.p5).trim() === String(districtId).trim();
}

/** The store page of this platform's release; none on other platforms. */
export function storeLink(
  kind: PlatformKind,
  links: Pick<HomeState, 'androidUrlLink' | 'iosUrlLink'>,
): string | undefined {
  if (kind === 'android') return links.androidUrlLink;
  if (kind === 'ios') return links.iosUrlLink;
  return undefined;
}
