/*
 * Drives the school picker through its methods, without rendering its template, against a fake
 * HTTP backend. It covers the query sent, the order in which replies arrive, the choices emitted
 * and the text of a failure. A search sends its request before its first wait, so a test can call
 * search, answer the request and only then await the promise.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SchoolPickerComponent, type SchoolChoice } from './school-picker.component';
import { configurePortalTestBed } from '../testing/portal-test-bed';

const page = (...names: [number, string][]) => ({
  items: names.map(([id, name]) => ({ id, name })),
  total: names.length,
});

function open(exclude: number | null = null) {
  configurePortalTestBed();
  const fixture = TestBed.createComponent(SchoolPickerComponent);
  fixture.componentRef.setInput('exclude', exclude);
  const picker = fixture.componentInstance;
  // Records what the picker emits, in order; null stands for a choice taken back.
  const chosen: (SchoolChoice | null)[] = [];
  picker.chosen.subscribe((school) => chosen.push(school));
  return { picker, http: TestBed.inject(HttpTestingController), chosen };
}

describe('SchoolPickerComponent', () => {
  it('searches the backend with what was typed, encoded, and offers the matches but the excluded school', async () => {
    const { picker, http } = open(2);
    const searching = picker.search(' Kallur & Co ');
    // The size is 21, one more than the 20 offered, so that a full list remains after the excluded
    // school is filtered out.
    http
      .expectOne('/api/portal/schools?q=Kallur%20%26%20Co&sort=name&order=asc&page=0&size=21')
      .flush(page([2, 'Kallur High'], [5, 'Kallur Primary']));
    await searching;
    expect(picker.options()).toEqual([{ id: 5, name: 'Kallur Primary' }]);
  });

  it('drops an answer that later typing overtook', async () => {
    const { picker, http } = open();
    const first = picker.search('Kal');
    const second = picker.search('Kallur P');
    const [early, late] = http.match(() => true);
    // The replies arrive in reverse order. The first search holds number 1 while the latest is 2,
    // so its reply is dropped.
    late!.flush(page([5, 'Kallur Primary']));
    early!.flush(page([2, 'Kallur High'], [5, 'Kallur Primary']));
    await Promise.all([first, second]);
    expect(picker.options()).toEqual([{ id: 5, name: 'Kallur Primary' }]);
  });

  it('typing takes back a choice; picking one names it in the field', () => {
    const { picker, chosen } = open();
    picker.picked({ id: 5, name: 'Kallur Primary' });
    expect(picker.text()).toBe('Kallur Primary');
    // The null is emitted at once, ahead of the search pause, so no timer has to run here.
    picker.typed('Kallur Pr');
    expect(chosen).toEqual([{ id: 5, name: 'Kallur Primary' }, null]);
  });

  it("a failed search says why in the field's hint", async () => {
    const { picker, http } = open();
    const searching = picker.search('x');
    http
      .expectOne(() => true)
      .flush({ title: 'Please sign in to the portal.', status: 401 }, { status: 401, statusText: 'x' });
    await searching;
    expect(picker.failure()).toBe('Please sign in to the portal.');
  });
});
