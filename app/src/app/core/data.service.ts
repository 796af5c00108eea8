import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { settings } from '../../environments/settings.generated';
import { API_BASE_URL } from './api-base-url';

/** A reply whose form the caller has not named; each backend client names the form of its replies. */
export type Reply = unknown;

/** A request body: a JSON object or list, multipart form data, or the empty text. */
export type RequestBody = object | FormData | '';

/**
 * The one client of the backend. Every operation returns a cold Observable: each subscription
 * sends exactly one request and ends with the parsed reply (null for an empty body) or with the
 * failure record. Nothing is cached, retried or timed out here, and no headers are added here.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  /** The backend base address: absolute, ending in "/". */
  readonly apiBaseURL = inject(API_BASE_URL);

  get<T = Reply>(path: string): Observable<T> {
    return this.http.get<T>(this.apiBaseURL + path);
  }

  post<T = Reply>(path: string, body: RequestBody): Observable<T> {
    return this.http.post<T>(this.apiBaseURL + path, body);
  }

  put<T = Reply>(path: string, body: RequestBody): Observable<T> {
    return this.http.put<T>(this.apiBaseURL + path, body);
  }

  delete<T = Reply>(path: string): Observable<T> {
    return this.http.delete<T>(this.apiBaseURL + path);
  }

  /** Sends the two pictures to compare to the face-comparison service. */
  compareImages<T = Reply>(body: object): Observable<T> {
    return this.http.post<T>(settings.compareUrl, body);
  }

  /** Sends the body to the face-descriptor service. */
  compareImagesUsingNodeAPI<T = Reply>(body: RequestBody): Observable<T> {
    return this.http.post<T>(settings.descriptorUrl, body);
  }
}
