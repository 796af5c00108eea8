/*
 * Tests the duty form's rules as plain functions, without a page: when documents may be attached,
 * which refusal comes first, and how the request body is built. The cases start from one valid
 * form and override only the members they are about, so a refusal can only come from those
 * overrides.
 */
import { DAY_COUNT_WARNING } from '../day-count/day-count';
import {
  MoveledTexts,
  dutyApplicationBody,
  dutyRefusal,
  showsDutyDocuments,
  type DutyForm,
  type DutyTypeId,
} from './moveled-rules';

/**
 * Valid as it stands: five days is the most that an on-duty application may have.
 */
const form = (overrides: Partial<DutyForm>): DutyForm => ({
  LeaveType_Id: 1,
  StartingDate: '2026-05-04',
  EndingDate: '2026-05-08',
  NoOfDays: '5',
  details: 'Board exams',
  location: 'Govt. HSS Sopore',
  ordernumber: 'CEO/44',
  selectedFiles: [],
  ...overrides,
});

describe('duty form rules', () => {
  // For type 1 the button starts at 2 days; for type 2 the number of days does not matter.
  it.each<[DutyTypeId, string, boolean]>([
    [1, '1', false],
    [1, '0', false],
    [1, '2', true],
    [1, '6', true],
    [2, '1', true],
    [2, '10', true],
  ])('type %s with %s days shows the upload button: %s', (type, days, shows) => {
    expect(showsDutyDocuments(type, days)).toBe(shows);
  });

  // Cases with several faults fix the order of the checks: day limit, details, location, order
  // number, dates. The training case has 10 days and passes, so the limit binds type 1 only.
  it.each<[string, Partial<DutyForm>, string | null]>([
    ['on duty for 5 days, all filled', {}, null],
    [
      'on duty for 6 days, all else empty: the day limit first',
      { NoOfDays: '6', details: '', location: '', ordernumber: '' },
      MoveledTexts.tooLongOnDuty,
    ],
    ['on training for 10 days', { LeaveType_Id: 2, NoOfDays: '10', EndingDate: '2026-05-14' }, null],
    ['all three texts empty', { details: '', location: '', ordernumber: '' }, MoveledTexts.addDetails],
    ['name and order number empty', { location: '', ordernumber: '' }, MoveledTexts.addLocation],
    ['order number of blanks', { ordernumber: '  ' }, MoveledTexts.addOrderNumber],
    ['the end before the start', { StartingDate: '2026-05-09', NoOfDays: '0' }, DAY_COUNT_WARNING],
  ])('%s', (_case, overrides, refusal) => {
    expect(dutyRefusal(form(overrides))).toBe(refusal);
  });

  it('builds the application in the backend order', () => {
    // The moment is built in UTC, so the expected "CreatedOn" is the same in every time zone.
    const body = dutyApplicationBody(
      form({ LeaveType_Id: 2, selectedFiles: [{ fileName: 'o.jpg', FileContent: 'AAA' }] }),
      { id: 41, deviceUUID: 'device-1', deviceModel: 'SM-S921B' },
      new Date(Date.UTC(2026, 4, 4, 6, 30)),
    );
    // Compared as entries because `toEqual` on objects ignores the order of the keys. The day
    // count "5" becomes a number, and the one file fills the first document member while the
    // others are null.
    expect(Object.entries(body)).toEqual([
      ['OfficialId', 41],
      ['FromDate', '2026-05-04'],
      ['EndDate', '2026-05-08'],
      ['NoOfDays', 5],
      ['CreatedOn', '2026-05-04T06:30:00.000Z'],
      ['LocationName', 'Govt. HSS Sopore'],
      ['Details', 'Board exams'],
      ['OutFromSchoolDutyTypeId', 2],
      ['OrderNumber', 'CEO/44'],
      ['AndroidDeviceIdOnApply', 'device-1'],
      ['AndroidDeviceNameOnApply', 'SM-S921B'],
      ['Document', 'AAA'],
      ['Document2', null],
      ['Document3', null],
    ]);
  });
});
