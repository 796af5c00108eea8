/*
 * Table-driven checks of the two strict time parsers and of the comparison built on them. Each
 * parser takes only its own layout, pads what it accepts, and answers null for the rest. The
 * comparison cases then mix the two layouts in both orders, since either text may be the one
 * without seconds.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceTimestamp, parseQueuedTime, sameDeviceMoment } from './device-time.ts';

describe('parseDeviceTimestamp', () => {
  // Null comes about in two ways: "2026-2-29 12:0:0" fits the pattern but is no calendar date,
  // while "2026-5-6 9:5" fails the pattern itself.
  it.each([
    ['2026-5-6 9:5:3', { date: '2026-05-06', time: '09:05:03' }],
    ['2026-12-31 23:59:59', { date: '2026-12-31', time: '23:59:59' }],
    ['2026-1-1 0:0:0', { date: '2026-01-01', time: '00:00:00' }],
    ['2026-05-06 09:05:03', { date: '2026-05-06', time: '09:05:03' }],
    ['2028-2-29 12:0:0', { date: '2028-02-29', time: '12:00:00' }],
    ['2026-2-29 12:0:0', null],
    ['2026-13-1 12:0:0', null],
    ['2026-5-6 24:0:0', null],
    ['2026-5-6 9:60:0', null],
    ['2026-5-6 9:5:60', null],
    ['2026-5-6 9:5', null],
    ['2026-5-6T9:5:3', null],
    ['6-5-2026 9:5:3', null],
    ['', null],
  ])('"%s"', (text, expected) => {
    expect(parseDeviceTimestamp(text)).toEqual(expected);
  });
});

describe('parseQueuedTime', () => {
  // Here two digits are required, so "2026-3-9T9:5" is refused, and the missing seconds are filled
  // in as "00".
  it.each([
    ['2026-03-09T09:05', { date: '2026-03-09', time: '09:05:00' }],
    ['2026-12-31T23:59', { date: '2026-12-31', time: '23:59:00' }],
    ['2026-3-9T9:5', null],
    ['2026-03-09T09:05:00', null],
    ['2026-03-09 09:05', null],
    ['2026-02-29T10:00', null],
    ['2026-03-09T24:00', null],
    ['2026-03-09T10:60', null],
  ])('"%s"', (text, expected) => {
    expect(parseQueuedTime(text)).toEqual(expected);
  });
});

describe('sameDeviceMoment', () => {
  // With one queued text only the first five characters of the times count: 10:05:42 and 10:05:00
  // both give "10:05".
  it.each([
    ['the same text', '2026-3-9 10:5:0', '2026-3-9 10:5:0', true],
    ['the same second, with leading zeros', '2026-03-09 10:05:00', '2026-3-9 10:5:0', true],
    ['another second of the minute', '2026-3-9 10:5:0', '2026-3-9 10:5:1', false],
    ['a queued record of that minute', '2026-3-9 10:5:42', '2026-03-09T10:05', true],
    ['the other way round', '2026-03-09T10:05', '2026-3-9 10:5:42', true],
    ['a queued record of the next minute', '2026-3-9 10:5:42', '2026-03-09T10:06', false],
    ['a queued record of another day', '2026-3-9 10:5:42', '2026-03-10T10:05', false],
    ['two queued records of one minute', '2026-03-09T10:05', '2026-03-09T10:05', true],
    ['a text that is no time', 'soon', '2026-03-09T10:05', false],
  ])('%s', (_case, recorded, sent, same) => {
    expect(sameDeviceMoment(recorded, sent)).toBe(same);
  });
});
