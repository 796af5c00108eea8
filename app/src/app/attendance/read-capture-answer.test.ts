/*
 * Checks how the capture's JSON text becomes a picture, an exception or nothing, depending on the
 * platform. Malformed text must give `nothing` and not throw.
 */
import type { PlatformKind } from '../platform/platform-kind/platform-kind';
import { parseCaptureResult, type CaptureResult } from './read-capture-answer';

describe('face capture result', () => {
  // The same text can read differently: an exception with no message or an empty one ends the
  // attempt on Android, even beside a picture, but is passed over elsewhere, so "abc" is still
  // used. With a message, the exception wins over the picture on the other platforms too. Valid
  // JSON that is no object, such as "abc" or null, is nothing.
  it.each<[string, PlatformKind, CaptureResult]>([
    ['{"image":"/9j/4AAQ"}', 'android', { kind: 'image', image: '/9j/4AAQ' }],
    ['{"image":"/9j/4AAQ"}', 'other device', { kind: 'image', image: '/9j/4AAQ' }],
    ['{"exception":{"message":"Capture cancelled."}}', 'android', { kind: 'exception', message: 'Capture cancelled.' }],
    ['{"exception":{"message":"Capture cancelled."}}', 'ios', { kind: 'exception', message: 'Capture cancelled.' }],
    [
      '{"exception":{"message":"Camera denied"},"image":"abc"}',
      'other device',
      { kind: 'exception', message: 'Camera denied' },
    ],
    ['{"exception":{}}', 'android', { kind: 'exception', message: '' }],
    ['{"exception":{}}', 'ios', { kind: 'nothing' }],
    ['{"exception":{},"image":"abc"}', 'ios', { kind: 'image', image: 'abc' }],
    ['{"exception":{"message":""},"image":"abc"}', 'other device', { kind: 'image', image: 'abc' }],
    ['{"exception":{"message":""},"image":"abc"}', 'android', { kind: 'exception', message: '' }],
    ['{"image":""}', 'android', { kind: 'nothing' }],
    ['{}', 'ios', { kind: 'nothing' }],
    ['not json', 'android', { kind: 'nothing' }],
    ['"abc"', 'android', { kind: 'nothing' }],
    ['null', 'ios', { kind: 'nothing' }],
  ])('%s on %s reads %j', (text, platform, expected) => {
    expect(parseCaptureResult(text, platform)).toEqual(expected);
  });
});
