/*
 * Exercises the leave form's pure rules, without Angular or a backend. Type ids are passed both as
 * numbers and as text, because the rules parse them before comparing. The refusal cases start from
 * one valid form and break a rule or two at a time, which also pins down the order in which rules
 * are tried. The last block fixes the exact content and member order of the application that gets
 * posted.
 */
import { DAY_COUNT_WARNING } from '../day-count/day-count';
import {
  LeaveTexts,
  isBeforeSecondHalfTime,
  leaveApplicationBody,
  onDropdownChange,
  submitRefusal,
  leavesOutSundaysAndHolidays,
  type LeaveForm,
} from './leave-rules';

const document = { fileName: 'order.jpg', FileContent: 'AAA' };
/**
 * Valid as it stands: one day, one document and a type with no length rule, so each case's
 * overrides alone explain its refusal.
 */
const form = (overrides: Partial<LeaveForm>): LeaveForm => ({
  LeaveType_Id: 3,
  StartingDate: '2026-05-04',
  EndingDate: '2026-05-04',
  NoOfDays: '1',
  Purpose: 'Wedding',
  selectedFiles: [document],
  ...overrides,
});

describe('leave type rules', () => {
  // An undefined type parses to NaN, which matches no listed type, so it gets the defaults: no
  // note, upload button shown.
  it.each([
    [1, false, false, true],
    [2, true, false, false],
    ['11', true, false, false],
    [12, true, false, false],
    [10, false, true, true],
    ['17', false, false, true],
    [undefined, false, false, true],
  ])('type %s: Sundays and holidays left out %s, excess note %s, upload button %s', (type, leftOut, note, upload) => {
    expect(leavesOutSundaysAndHolidays(type)).toBe(leftOut);
    expect(onDropdownChange(type)).toEqual({ showMessage: note, showPicDocsBtn: upload });
  });

  // The edges matter here: 11:29 is early and 11:30 is not, while 15:00 passes although its minute
  // is below 30.
  it.each([
    [10, 45, true],
    [11, 29, true],
    [11, 30, false],
    [11, 59, false],
    [15, 0, false],
    [0, 5, true],
  ])('at %i:%i it is too early for second-half leave: %s', (hour, minute, early) => {
    expect(isBeforeSecondHalfTime(new Date(2026, 4, 4, hour, minute))).toBe(early);
  });
});

describe('submitRefusal', () => {
  // Cases that break two rules fix the precedence: documents come before the medical minimum, and
  // the paid holiday limit before the date order.
  it.each<[string, Partial<LeaveForm>, string | null]>([
    ['a type that needs documents, with none', { selectedFiles: [] }, LeaveTexts.addDocuments],
    [
      'medical leave of 4 days without documents: documents first',
      { LeaveType_Id: 1, NoOfDays: '4', selectedFiles: [] },
      LeaveTexts.addDocuments,
    ],
    ['medical leave of 4 days', { LeaveType_Id: 1, NoOfDays: '4' }, LeaveTexts.medicalTooShort],
    ['medical leave of 5 days', { LeaveType_Id: 1, NoOfDays: '5', EndingDate: '2026-05-08' }, null],
    ['paid holiday (17) of 2 days', { LeaveType_Id: 17, NoOfDays: '2' }, LeaveTexts.paidHolidayTooLong],
    ['paid holiday (18) of 2 days', { LeaveType_Id: '18', NoOfDays: '2' }, LeaveTexts.paidHolidayTooLong],
    ['paid holiday of 1 day', { LeaveType_Id: 18, NoOfDays: '1' }, null],
    ['type 2 with no document', { LeaveType_Id: 2, selectedFiles: [] }, null],
    ['type 11 with no document', { LeaveType_Id: 11, selectedFiles: [] }, null],
    ['type 12 with no document', { LeaveType_Id: 12, selectedFiles: [] }, null],
    [
      'the end before the start',
      { StartingDate: '2026-05-05', EndingDate: '2026-05-04', NoOfDays: '0' },
      DAY_COUNT_WARNING,
    ],
    [
      'paid holiday of 2 days ending before it starts',
      { LeaveType_Id: 17, NoOfDays: '2', StartingDate: '2026-05-05' },
      LeaveTexts.paidHolidayTooLong,
    ],
  ])('%s', (_case, overrides, refusal) => {
    expect(submitRefusal(form(overrides))).toBe(refusal);
  });
});

describe('leaveApplicationBody', () => {
  it('carries the form in the backend order, numbers as integers, the time in UTC', () => {
    const body = leaveApplicationBody(
      form({ LeaveType_Id: '2', NoOfDays: '3', selectedFiles: [document, { fileName: 'b.png', FileContent: 'BBB' }] }),
      { id: '41', deviceUUID: 'device-1', deviceModel: 'SM-S921B' },
      new Date(Date.UTC(2026, 4, 4, 6, 30, 5, 7)),
    );
    // Compares entries rather than the object, since toEqual ignores key order in objects but not
    // in arrays.
    expect(Object.entries(body)).toEqual([
      ['T_OfficialId', 41],
      ['LeaveType_Id', 2],
      ['StartingDate', '2026-05-04'],
      ['EndingDate', '2026-05-04'],
      ['NoOfDays', 3],
      ['Purpose', 'Wedding'],
      ['CreatedOn', '2026-05-04T06:30:05.007Z'],
      ['AndroidDeviceIdOnApply', 'device-1'],
      ['AndroidDeviceNameOnApply', 'SM-S921B'],
      ['Document', 'AAA'],
      ['Document2', 'BBB'],
      ['Document3', null],
    ]);
  });
});
