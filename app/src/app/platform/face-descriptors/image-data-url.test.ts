/*
 * Checks that Base64 picture data gets the MIME type its first characters show, with the data
 * itself carried over unchanged, and that unrecognised data falls back to JPEG.
 */
import { imageDataUrl } from './image-data-url';

describe('imageDataUrl', () => {
  it.each([
    ['JPEG', '/9j/4AAQSkZJRg', 'data:image/jpeg;base64,/9j/4AAQSkZJRg'],
    ['PNG', 'iVBORw0KGgoAAAANSUhEUg', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg'],
    ['GIF', 'R0lGODlhAQABAAAAACw=', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['WebP', 'UklGRiQAAABXRUJQ', 'data:image/webp;base64,UklGRiQAAABXRUJQ'],
    ['unknown data is read as JPEG', 'AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('%s', (_case, base64, expected) => {
    expect(imageDataUrl(base64)).toBe(expected);
  });
});
