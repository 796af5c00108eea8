/*
 * Checks how CacheService moves from asking the backend to serving its kept record, with
 * HttpClient's testing backend in place of the network. The real AppInfoClient and DataService sit
 * in between, so the tests see actual request addresses. A test calls listen to subscribe, then
 * flushes the reply when it chooses, which fixes the order in which overlapping replies arrive.
 * Replies come through synchronously, so assertions follow a flush without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { API_BASE_URL } from './api-base-url';
import { CacheService } from './cache.service';
import type { FailureRecord } from './failure';
import { failureRecordInterceptor } from './http-interceptors';
import type { VersionRecord } from './version-record';

const BASE = 'https://api.example.org:8090/';
const VERSION_URL = BASE + 'api/MobileAPis/GetAppVersion';
const first: VersionRecord = { updatedVersion: '1.4.0', updatedVersionIOS: '1.3.9', p4: 'Yes', p5: 3 };
const second: VersionRecord = { updatedVersion: '1.5.0', updatedVersionIOS: '1.5.0', p4: 'No', p5: 3 };

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([failureRecordInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: BASE },
    ],
  });
  return { cache: TestBed.inject(CacheService), http: TestBed.inject(HttpTestingController) };
}

/** Subscribes and notes everything the stream delivers. */
function listen(stream: ReturnType<CacheService['getAppVersion']>) {
  // The completed flag tells the two kinds of stream apart: a request ends after its reply, the
  // kept stream stays open.
  const seen = { records: [] as VersionRecord[], failures: [] as FailureRecord[], completed: false };
  stream.subscribe({
    next: (record) => seen.records.push(record),
    error: (failure: FailureRecord) => seen.failures.push(failure),
    complete: () => (seen.completed = true),
  });
  return seen;
}

describe('CacheService', () => {
  // Fails a test that leaves behind a request it did not account for, such as an extra fetch.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks the backend once when the first request succeeds, and keeps the record for later calls', () => {
    const { cache, http } = setUp();
    const firstCall = listen(cache.getAppVersion());
    const request = http.expectOne(VERSION_URL);
    expect(request.request.method).toBe('GET');
    request.flush(first);
    expect(firstCall).toEqual({ records: [first], failures: [], completed: true });

    const later = [listen(cache.getAppVersion()), listen(cache.getAppVersion())];
    http.expectNone(VERSION_URL);
    // These calls read the BehaviorSubject, which has the record ready but does not complete.
    for (const call of later) expect(call).toEqual({ records: [first], failures: [], completed: false });
  });

  it('hands a failure to the caller, keeps nothing and asks again on the next call', () => {
    const { cache, http } = setUp();
    const failed = listen(cache.getAppVersion());
    http.expectOne(VERSION_URL).flush({ title: 'Service unavailable' }, { status: 503, statusText: 'Unavailable' });
    expect(failed.records).toEqual([]);
    expect(failed.failures).toHaveLength(1);
    expect(failed.failures[0]).toMatchObject({ status: 503, error: { title: 'Service unavailable' } });

    // The failure passed by the tap that stores records, so the cell is still null and this call
    // has to send a request.
    const retry = listen(cache.getAppVersion());
    http.expectOne(VERSION_URL).flush(first);
    expect(retry).toEqual({ records: [first], failures: [], completed: true });
  });

  it('sends a request per call while the cell is empty; each reply reaches the kept stream', () => {
    const { cache, http } = setUp();
    listen(cache.getAppVersion());
    listen(cache.getAppVersion());
    // Neither call has been answered yet, so both found the cell null; match accepts several
    // requests where expectOne would throw.
    const requests = http.match(VERSION_URL);
    expect(requests).toHaveLength(2);
    const [firstRequest, secondRequest] = requests as [TestRequest, TestRequest];
    firstRequest.flush(first);

    const kept = listen(cache.getAppVersion());
    http.expectNone(VERSION_URL);
    expect(kept.records).toEqual([first]);
    // The late reply replaces the kept record, so the open stream delivers first and then second.
    secondRequest.flush(second);
    expect(kept).toEqual({ records: [first, second], failures: [], completed: false });

    // A new subscriber gets just the latest record, not the earlier one.
    expect(listen(cache.getAppVersion()).records).toEqual([second]);
  });
});
