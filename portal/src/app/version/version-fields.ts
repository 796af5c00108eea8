/*
 * Validates the version record and prepares it for sending. Both functions trim the texts in the
 * same way, so what passed the check is what goes out. The district in p5 counts only while p4 is
 * 'Yes': otherwise it is neither checked nor sent.
 */
import type { VersionRecord } from '@attendance/contract';

/**
 * A field without a key has no message, so an empty object means that the record may be sent.
 */
export type VersionErrors = Partial<Record<keyof VersionRecord, string>>;

/**
 * One to four groups of one to four digits: '7' and '1.4.2' pass, while '1.', '1.4b', '12345' and
 * '1.2.3.4.5' do not.
 */
const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/;

function storeLink(text: string): boolean {
  try {
    // Parsing settles the scheme: 'javascript:alert(1)' is a valid URL but its protocol is not
    // 'https:'.
    return new URL(text).protocol === 'https:';
  } catch {
    // The URL constructor throws on an empty text or one without a scheme, such as
    // 'play.example.org/x'; that is an ordinary wrong entry here, not a failure.
    return false;
  }
}

/** The version record's messages: versions as dotted numbers, store links as https addresses. */
export function versionErrors(record: VersionRecord): VersionErrors {
  const errors: VersionErrors = {};
  if (!VERSION.test(record.updatedVersion.trim()))
    errors.updatedVersion = 'The Android version must be numbers with dots, such as 1.4.2.';
  if (!VERSION.test(record.updatedVersionIOS.trim()))
    errors.updatedVersionIOS = 'The iOS version must be numbers with dots, such as 1.4.2.';
  if (!storeLink(record.androidUrlLink.trim()))
    errors.androidUrlLink = 'The Android store link must be an https:// address.';
  if (!storeLink(record.iosUrlLinlk.trim())) errors.iosUrlLinlk = 'The iOS store link must be an https:// address.';
  if (record.p4 !== 'Yes' && record.p4 !== 'No') errors.p4 = 'Choose whether audit photos are taken.';
  // The id must be a whole number from 1 up, of at most ten digits: '7' passes, '0', '07' and an
  // empty text do not.
  if (record.p4 === 'Yes' && !/^[1-9]\d{0,9}$/.test(record.p5.trim()))
    errors.p5 = 'Choose the district whose audit photos are taken.';
  return errors;
}

/** The record as it is sent: texts trimmed, no district when audit photos are off. */
export function versionRequest(record: VersionRecord): VersionRecord {
  return {
    updatedVersion: record.updatedVersion.trim(),
    updatedVersionIOS: record.updatedVersionIOS.trim(),
    androidUrlLink: record.androidUrlLink.trim(),
    iosUrlLinlk: record.iosUrlLinlk.trim(),
    p4: record.p4,
    p5: record.p4 === 'Yes' ? record.p5.trim() : '',
  };
}
