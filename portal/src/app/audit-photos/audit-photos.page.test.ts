/*
 * Tests the audit photos page against a mocked HTTP backend, with the session's user replaced by
 * one of a chosen role. Creating the page already sends a request for the day's photos, so the
 * later tests answer it first and then look at the requests they cause themselves.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type PortalRole, type School } from '@attendance/contract';
import { PortalSession } from '../shared/session';
import { AuditPhotosPage } from './audit-photos.page';
import { configurePortalTestBed } from '../testing/portal-test-bed';
import { zoneOfficer } from '../testing/portal-users';

const user = (role: PortalRole) =>
  zoneOfficer({ id: 1, fullName: 'Officer', phone: '9000000001', role, scopeName: 'scope' });

const school = (id: number, name: string): School => ({
  id,
  name,
  zoneId: 1,
  zoneName: 'Velmar North Zone',
  districtId: 1,
  districtName: 'Velmar District',
  latitude: 12.9,
  longitude: 77.5,
  latitude2: 12.9,
  longitude2: 77.5,
  radiusM: 100,
  officeStart: '09:00',
  officeEnd: '16:00',
  pointsDistanceM: 0,
  staffCount: 3,
});

/**
 * Resolves in a later timer task, after the promise callbacks queued by a flushed reply have run,
 * so the signals are settled when checked.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

function setUp(role: PortalRole) {
  configurePortalTestBed();
  const session = TestBed.inject(PortalSession);
  // The spy must be in place before the page is created, because the page's fields and constructor
  // read the user to pick the school and load its photos.
  vi.spyOn(session, 'user').mockReturnValue(user(role));
  const page = TestBed.createComponent(AuditPhotosPage).componentInstance;
  return { page, http: TestBed.inject(HttpTestingController) };
}

describe('AuditPhotosPage', () => {
  it.each([
    ['HOI', false],
    ['ZEO', true],
    ['CEO', true],
    ['Admin', true],
  ] as const)('%s opens on the own school; chooses another: %s', (role, chooses) => {
    const { page, http } = setUp(role);
    expect(page.choosesSchool()).toBe(chooses);
    const request = http.expectOne((r) => r.url === '/api/portal/audit-photos');
    expect(request.request.params.get('schoolId')).toBe('1');
    expect(request.request.params.get('day')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('keeps the options of the newest search when an older reply comes last', async () => {
    const { page, http } = setUp('CEO');
    http.expectOne((r) => r.url === '/api/portal/audit-photos').flush({ items: [], total: 0 });
    const searchFor = (text: string): TestRequest => {
      page.schoolQuery.setValue(text);
      // Not awaited, since the promise settles only after a flush and the test needs two searches
      // open at once.
      void page.findSchools();
      return http.expectOne((r) => r.url === '/api/portal/schools' && r.params.get('q') === text);
    };
    const older = searchFor('Ka');
    const newer = searchFor('Kallur');
    newer.flush({ items: [school(2, 'Government Primary School, Kallur')], total: 1 });
    await tick();
    // If this older reply were applied, the ids would be 2 and 3 instead of 2 alone.
    older.flush({ items: [school(2, 'Government Primary School, Kallur'), school(3, 'Kavoor School')], total: 2 });
    await tick();
    expect(page.schoolOptions().map((s) => s.id)).toEqual([2]);
  });

  it('refuses a day that is not a calendar day and asks nothing', () => {
    const { page, http } = setUp('HOI');
    http.expectOne((r) => r.url === '/api/portal/audit-photos').flush({ items: [], total: 0 });
    // Well formed, but February 2027 has 28 days.
    page.day.setValue('2027-02-30');
    page.search();
    http.expectNone((r) => r.url === '/api/portal/audit-photos');
    expect(page.failure()).toBe('Choose a day.');
  });
});
