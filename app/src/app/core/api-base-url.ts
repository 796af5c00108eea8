import { InjectionToken } from '@angular/core';
import { settings } from '../../environments/settings.generated';

/**
 * The configured backend base address; an empty setting means the origin that served the app.
 * The result is always absolute and ends in "/".
 */
export function resolveApiBaseUrl(configured: string, documentBase: string): string {
  const base = configured === '' ? new URL('/', documentBase).href : new URL(configured).href;
  return base.endsWith('/') ? base : `${base}/`;
}

export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL', {
  providedIn: 'root',
  factory: () => resolveApiBaseUrl(settings.apiBaseUrl, document.baseURI),
});
