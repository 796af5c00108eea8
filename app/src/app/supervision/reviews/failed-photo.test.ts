/*
 * Checks which values may become an image source and how a row's two face members turn into a
 * pair. The first table sends values of several types through `failedPhotoSrc`, which hands back
 * the same string or null. The second builds rows around one live photo and compares the pair that
 * `facePair` returns, including whether `enrolled` is there at all. Both are plain functions, so
 * no Angular test bed is needed.
 */
import { facePair, failedPhotoSrc } from './failed-photo';

describe('the photo of a failed-recognition record', () => {
  it.each<[string, unknown, boolean]>([
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', true],
    ['a PNG data URL (the app sends its JPEG data under this prefix)', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a WebP data URL', 'data:image/webp;base64,UklGRg', true],
    ['an SVG data URL, which may hold script', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['a data URL of markup', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an address elsewhere', 'https://tracker.example.org/p.jpg', false],
    ['a JPEG prefix with something that is not Base64 after it', 'data:image/jpeg;base64,abc" onerror="x', false],
    ['a prefix with no data', 'data:image/jpeg;base64,', false],
    ['bare Base64 without a prefix', '/9j/4AAQSkZJRg==', false],
    ['an empty text', '', false],
    ['no value', null, false],
    ['a number', 7, false],
  ])('%s: drawn %s', (_case, value, drawn) => {
    // An accepted value must come back unchanged, and a refused one as null rather than undefined
    // or an empty string.
    expect(failedPhotoSrc(value)).toBe(drawn ? value : null);
  });
});

describe('the faces of a failed-recognition record', () => {
  // The two pictures differ, so a pair with its members swapped would fail.
  const live = 'data:image/jpeg;base64,bGl2ZQ==';
  const enrolled = 'data:image/jpeg;base64,ZW5yb2xsZWQ=';
  it.each<[string, Record<string, unknown>, ReturnType<typeof facePair>]>([
    ['a backend that sends no enrolled picture: the live photo alone', {}, { live }],
    ['an enrolled picture sent', { enrolledPicture: enrolled }, { live, enrolled }],
    ['an enrolled picture sent empty (none approved)', { enrolledPicture: '' }, { live, enrolled: null }],
    ['an enrolled picture that is not an image', { enrolledPicture: 'javascript:alert(1)' }, { live, enrolled: null }],
  ])('%s', (_case, extra, faces) => {
    // `toEqual` takes an undefined member for an absent one but not for null, so the first case
    // fails if a missing picture is reported as null.
    expect(facePair({ pictuerAttendaceImageimagebase64string: live, ...extra })).toEqual(faces);
  });
});
