import type { VersionRecord } from '../../core/version-record';
import type { PlatformKind } from '../../platform/platform-kind/platform-kind';
import type { HomeState } from '../home-state/home-state';

/**
 * A dotted version as one whole number: the dots are dropped and the digits read together
 * ("1.0.10" is 1010). Null for a text that is not digits and dots.
 */
export function versionNumber(version: string | null | undefined): number | null {
  const digits = (version ?? '').trim().replaceAll('.', '');
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** The published version for this platform; other platforms have none. */
export function publishedVersion(kind: PlatformKind, record: VersionRecord): string | undefined {
  if (kind === 'android') return record.updatedVersion;
  if (kind === 'ios') return record.updatedVersionIOS;
  return undefined;
}

/** True when the installed version reads as a smaller number than the published one. */
export function needsUpdate(installed: string | null | undefined, published: string | null | undefined): boolean {
  const current = versionNumber(installed);
  const available = versionNumber(published);
  return current !== null && available !== null && current < available;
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
