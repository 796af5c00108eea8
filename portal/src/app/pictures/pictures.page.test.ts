/*
 * Tests the paging of pending pictures against a mocked HTTP backend: the first load, the step
 * back from an emptied page, replies out of order and a failed load. Creating the page sends the
 * first request, which each test answers, mostly through the answer helper; it also checks the
 * page and size asked for. Page indexes count from 0.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type PendingPicture } from '@attendance/contract';
import { PicturesPage } from './pictures.page';
import { configurePortalTestBed } from '../testing/portal-test-bed';

/**
 * The id is padded to two digits, so the phone keeps ten digits for ids up to 99.
 */
const picture = (userId: number): PendingPicture => ({
  userId,
  fullName: `Teacher ${userId}`,
  phone: `90000000${String(userId).padStart(2, '0')}`,
  role: 'Teacher',
  designation: 'Teacher',
  ktrvId: `KTRV${userId}`,
  email: `t${userId}@example.org`,
  schoolId: 1,
  schoolName: 'Government High School, Velmar',
  uploadedAt: '2026-12-25T09:00:00Z',
  hasApprovedPicture: false,
});

function setUp() {
  configurePortalTestBed();
  const page = TestBed.createComponent(PicturesPage).componentInstance;
  const http = TestBed.inject(HttpTestingController);
  /** Answers the pending list's request of `page`, and checks that it asked for that page. */
  const answer = async (pageIndex: number, items: PendingPicture[], total: number) => {
    const request = http.expectOne((r) => r.url === '/api/portal/pictures');
    expect(request.request.params.get('page')).toBe(String(pageIndex));
    expect(request.request.params.get('size')).toBe(String(page.size()));
    request.flush({ items, total });
    // Lets the promise callbacks behind the flushed reply finish before the test reads the page's
    // signals.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { page, http, answer };
}

describe('PicturesPage', () => {
  it('shows the first page on opening', async () => {
    const { page, answer } = setUp();
    await answer(0, [picture(1), picture(2)], 2);
    expect(page.pictures().map((p) => p.userId)).toEqual([1, 2]);
    expect(page.loading()).toBe(false);
  });

  it('falls back to the last page left when the decisions emptied the one on screen', async () => {
    const { page, answer } = setUp();
    await answer(
      0,
      Array.from({ length: 10 }, (_, i) => picture(i + 1)),
      21,
    );
    // With 21 pictures at 10 a page, index 2 is the last page and holds a single picture.
    page.turn({ pageIndex: 2, pageSize: 10, length: 21, previousPageIndex: 0 });
    await answer(2, [picture(21)], 21);
    page.decided('Picture approved.');
    expect(page.notice()).toBe('Picture approved.');
    // The last picture of page 3 was decided: 20 are left, on pages 1 and 2.
    await answer(2, [], 20);
    // The test turns no page here: the empty reply with a total of 20 makes the page itself ask
    // for index 1, the last one that still has pictures.
    await answer(
      1,
      Array.from({ length: 10 }, (_, i) => picture(i + 11)),
      20,
    );
    expect(page.page()).toBe(1);
    expect(page.pictures()).toHaveLength(10);
  });

  it('shows the page turned to last when an earlier page answers after it', async () => {
    const { page, http, answer } = setUp();
    await answer(
      0,
      Array.from({ length: 10 }, (_, i) => picture(i + 1)),
      30,
    );
    page.turn({ pageIndex: 1, pageSize: 10, length: 30, previousPageIndex: 0 });
    page.turn({ pageIndex: 2, pageSize: 10, length: 30, previousPageIndex: 1 });
    // Both requests are still open, and match returns them in the order they were sent.
    const [second, third] = http.match((r) => r.url === '/api/portal/pictures');
    third!.flush({ items: [picture(21)], total: 30 });
    await new Promise((done) => setTimeout(done, 0));
    // The reply for index 1 arrives last, yet picture 21 must stay on screen and loading must stay
    // false.
    second!.flush({ items: [picture(11)], total: 30 });
    await new Promise((done) => setTimeout(done, 0));
    expect(page.pictures().map((p) => p.userId)).toEqual([21]);
    expect(page.loading()).toBe(false);
  });

  it('shows a failed load in the words of the backend', async () => {
    const { page, http } = setUp();
    // A 401 status makes HttpClient raise an error, and the title in its body is the text expected
    // as the failure.
    http
      .expectOne((r) => r.url === '/api/portal/pictures')
      .flush({ title: 'Please sign in to the portal.' }, { status: 401, statusText: '' });
    await new Promise((done) => setTimeout(done, 0));
    expect(page.failure()).toBe('Please sign in to the portal.');
    expect(page.loading()).toBe(false);
  });
});
