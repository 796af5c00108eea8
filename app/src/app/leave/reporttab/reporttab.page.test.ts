/*
 * Runs the applied-leaves page against a stubbed client, location service and device guard, from
 * entry to the confirmation of a first-half leave. The recorded location calls, toasts and client
 * calls together show how far a confirmation got before it stopped. Entering the page comes first
 * in each test, because entry loads the user and device data that the confirmation sends.
 */
import type { RequestStatus } from '@attendance/contract';
import { of, throwError } from 'rxjs';
import { INTEGRITY_GUARD } from '../../platform/integrity-guard/integrity-guard';
import { LOCATION_SERVICE, type LocationService, type Position } from '../../platform/location/location';
import { PLATFORM_KIND } from '../../platform/platform-kind/platform-kind';
import { dateText } from '../../ui/paged-list/list-dates';
import type { AppliedLeaveRow } from '../leave-types';
import { enterPage, leaveTestBed } from '../../../testing/leave-fakes';
import { signedInUser } from '../../../testing/users';
import { FIRST_HALF_OUTSIDE, ReporttabPage } from './reporttab.page';

/** One metre north, in degrees of latitude. */
const METRE = 1 / 111_194.93;
/**
 * The points lie 0.05 degrees of latitude apart, about 5.6 km, so a position near one can't pass
 * by way of the other.
 */
const school = { name: 'School', latitude: 34.05, longitute: 74.8, latitude2: 34.1, longitute2: 74.8 };
const teacher = signedInUser({ id: 41, t_School: school });

const row = (id: number, leaveType: string, status: RequestStatus): AppliedLeaveRow => ({
  id,
  leaveType,
  status,
  from: '01-12-2022',
  to: '02-12-2022',
  requestedOn: '30-11-2022',
  noOfDays: 2,
  purpose: 'Family',
});
/**
 * Between them the rows give the four combinations of button and dash.
 */
const rows = [
  row(1, 'Ist Half', 'Pending'),
  row(2, 'Ist Half', 'Approved'),
  row(3, 'Casual Leave', 'Applied'),
  row(4, 'IInd Half', 'Pending'),
];

/**
 * `asked` records permission checks and position requests in call order, so a test can prove both
 * the sequence and that no location was requested. A null `guardRefusal` lets the confirmation go
 * on; a text stops it.
 */
function setUp(position: Position, guardRefusal: string | null = null) {
  const asked: string[] = [];
  const location: LocationService = {
    checkPermissions: async () => (asked.push('permissions'), { location: 'granted', coarseLocation: 'granted' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: async (request) => (asked.push(`fix ${JSON.stringify(request)}`), position),
  };
  const bed = leaveTestBed(
    [
      { provide: LOCATION_SERVICE, useValue: location },
      { provide: PLATFORM_KIND, useValue: 'android' },
      {
        provide: INTEGRITY_GUARD,
        useValue: { check: async () => guardRefusal, faults: of(), stop: () => undefined },
      },
    ],
    teacher,
  );
  bed.client.getLeavesAppliedByTeacher.mockImplementation(() => of({ result: rows, totalcount: 3 }));
  return { ...bed, asked };
}

/**
 * Reads the rendered text row by row; a cell missing from the template would show up as undefined
 * instead of an empty text.
 */
const cells = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-testid="appliedLeave"]')].map((line) => [
    line.querySelector('[data-testid="statusCell"]')?.textContent?.trim(),
    line.querySelector('[data-testid="confirmCell"]')?.textContent?.trim(),
  ]);

describe('ReporttabPage', () => {
  it("on entry lists the teacher's leaves of today with their status and confirm cells", async () => {
    // The position plays no part here, since entering the page requests no location.
    const { client } = setUp({ latitude: 0, longitude: 0 });
    const { element } = await enterPage(ReporttabPage);
    const today = dateText(new Date());
    // Id 41 in the first request shows that the user was loaded before the list, as the page would
    // otherwise send an empty id.
    expect(client.getLeavesAppliedByTeacher).toHaveBeenCalledWith(41, { start: 0, fromdate: today, todate: today });
    expect(element.querySelector('[data-testid="screen-title"]')?.textContent?.trim()).toBe('Leave Approvals');
    expect([...element.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual([
      'Leave Type',
      'Status',
      'From',
      'To',
      'Requested On',
      'No of days',
      'Purpose',
      'Confirm',
    ]);
    expect(cells(element)).toEqual([
      ['Pending', 'Confirm'],
      ['Approved', ''],
      ['Applied', '--'],
      ['Pending', 'Confirm --'],
    ]);
    // Only the approved leave's status is a label, in green.
    expect([...element.querySelectorAll('ion-badge')].map((label) => label.getAttribute('color'))).toEqual(['success']);
  });

  // The accepted row is 200 m from the second point, inside the 225 m limit, and about 5.8 km from
  // the first.
  it.each<[string, Position, boolean]>([
    ['200 m from the second point, far from the first', { latitude: 34.1 + 200 * METRE, longitude: 74.8 }, true],
    ['230 m from both points', { latitude: 34.05 - 230 * METRE, longitude: 74.8 }, false],
  ])('Confirm %s', async (_case, position, sent) => {
    const { client, screen, asked } = setUp(position);
    client.firstHalfLeaveConfirmationByTeacher.mockImplementation(() => of({ message: 'Leave confirmed' }));
    const { page } = await enterPage(ReporttabPage);
    // Changed after entry, so the reload below proves that it uses the list's current dates and
    // not those of the first load.
    page.list.ApprovalStartingDate = '2022-12-01';
    await page.ClearLeave1stHalf(1);
    // The exact JSON also pins that no maximum age is sent with the request.
    expect(asked).toEqual(['permissions', 'fix {"enableHighAccuracy":true}']);
    expect(client.firstHalfLeaveConfirmationByTeacher.mock.calls).toEqual(
      sent ? [[{ id: 1, deviceId: 'device 1', deviceName: 'Galaxy S24 Ultra' }]] : [],
    );
    expect(screen.toasts).toEqual([sent ? 'Leave confirmed' : FIRST_HALF_OUTSIDE]);
    // The first call belongs to the page entry; what remains was caused by the confirmation.
    const reloads = client.getLeavesAppliedByTeacher.mock.calls.slice(1);
    expect(reloads).toEqual(sent ? [[41, expect.objectContaining({ start: 0, fromdate: '2022-12-01' })]] : []);
    expect(screen.loadersBalanced()).toBe(true);
  });

  // The position is on the school's first point, so the guard's refusal alone stops the
  // confirmation, before the location check starts.
  it('Confirm on a device the guard refuses says so and asks for no location', async () => {
    const { client, screen, asked } = setUp({ latitude: 34.05, longitude: 74.8 }, 'Developer options are on.');
    const { page } = await enterPage(ReporttabPage);
    await page.ClearLeave1stHalf(1);
    expect(screen.toasts).toEqual(['Developer options are on.']);
    expect(asked).toEqual([]);
    expect(client.firstHalfLeaveConfirmationByTeacher).not.toHaveBeenCalled();
  });

  // The failure carries both a title and a message, "Conflict"; the toast must take the title. One
  // list request in total means that no reload followed.
  it('a refused confirmation shows the failure title and keeps the list as it is', async () => {
    const { client, screen } = setUp({ latitude: 34.05, longitude: 74.8 });
    client.firstHalfLeaveConfirmationByTeacher.mockImplementation(() =>
      throwError(() => ({ status: 409, error: { title: 'Already confirmed' }, message: 'Conflict' })),
    );
    const { page } = await enterPage(ReporttabPage);
    await page.ClearLeave1stHalf(1);
    expect(screen.toasts).toEqual(['Already confirmed']);
    expect(client.getLeavesAppliedByTeacher).toHaveBeenCalledTimes(1);
    expect(screen.loadersBalanced()).toBe(true);
  });
});
