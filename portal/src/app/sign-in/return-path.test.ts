import { returnPath } from './return-path';

describe('returnPath', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/pictures', '/pictures'],
    ['/reviews?day=2026-03-02', '/reviews?day=2026-03-02'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['https://evil.example/', '/'],
    ['javascript:alert(1)', '/'],
    ['/sign-in?next=/pictures', '/'],
    ['/forgot-password', '/'],
    ['/pictures<script>', '/'],
  ])('%s opens %s', (next, path) => {
    expect(returnPath(next)).toBe(path);
  });
});
