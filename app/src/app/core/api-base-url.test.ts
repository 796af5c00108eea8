/*
 * Feeds pairs of setting and document address to resolveApiBaseUrl and compares the exact text: an
 * empty setting keeps the page's scheme, host and port but drops its path, while a configured
 * address wins over the page's.
 */
import { resolveApiBaseUrl } from './api-base-url';

describe('resolveApiBaseUrl', () => {
  it.each([
    [
      'an empty setting as the serving origin',
      '',
      'https://app.example.org:8443/ui/index.html',
      'https://app.example.org:8443/',
    ],
    ['an empty setting on a local server', '', 'http://localhost:4200/', 'http://localhost:4200/'],
    [
      'a configured address unchanged',
      'https://api.example.org:8090/',
      'http://localhost/',
      'https://api.example.org:8090/',
    ],
    [
      'a configured address with a path',
      'https://host:8090/backend/',
      'http://localhost/',
      'https://host:8090/backend/',
    ],
  ])('resolves %s', (_case, configured, documentBase, expected) => {
    expect(resolveApiBaseUrl(configured, documentBase)).toBe(expected);
  });
});
