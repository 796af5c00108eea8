import { describe, expect, it } from 'vitest';
import { Problem } from '../problem.ts';
import { checkedPicture, maxDataUrlLength, sizeText } from './profile-picture.ts';

// The first bytes of real files: a JFIF header and a PNG signature with the IHDR chunk's start.
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const png = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const url = (label: string, bytes: Buffer) => `data:${label};base64,${bytes.toString('base64')}`;
const max = 1024;

function titleOf(attempt: () => unknown): string {
  try {
    attempt();
  } catch (error) {
    if (error instanceof Problem) return error.kind.title;
    throw error;
  }
  throw new Error('no problem raised');
}

describe('checkedPicture', () => {
  it.each([
    ['a JPEG labelled JPEG', url('image/jpeg', jpeg), url('image/jpeg', jpeg)],
    ['a JPEG labelled PNG, as the app sends it', url('image/png', jpeg), url('image/jpeg', jpeg)],
    ['a PNG', url('image/png', png), url('image/png', png)],
    ['a PNG labelled JPEG', url('image/jpeg', png), url('image/png', png)],
  ])('keeps %s, labelled with its real type', (_case, text, stored) => {
    expect(checkedPicture(text, max)).toBe(stored);
  });

  it('takes a picture of exactly the limit, and no byte more', () => {
    const atLimit = Buffer.concat([jpeg, Buffer.alloc(max - jpeg.length)]);
    expect(checkedPicture(url('image/jpeg', atLimit), max)).toBe(url('image/jpeg', atLimit));
    expect(url('image/jpeg', atLimit).length).toBeLessThanOrEqual(maxDataUrlLength(max));
    const over = Buffer.concat([atLimit, Buffer.alloc(1)]);
    expect(titleOf(() => checkedPicture(url('image/jpeg', over), max))).toBe('The picture is larger than 1 KB.');
  });

  it.each([
    ['an HTML data URL', url('text/html', Buffer.from('<script>alert(1)</script>'))],
    ['a GIF', url('image/gif', gif)],
    ['GIF bytes labelled JPEG', url('image/jpeg', gif)],
    ['text bytes labelled PNG', url('image/png', Buffer.from('not a picture at all'))],
    ['a JPEG cut to two bytes', url('image/jpeg', jpeg.subarray(0, 2))],
    ['no data after the prefix', 'data:image/jpeg;base64,'],
    ['Base64 with a stray character', `data:image/jpeg;base64,${jpeg.toString('base64').slice(0, -4)}*AAA`],
    ['Base64 of a wrong length', `data:image/jpeg;base64,${jpeg.toString('base64')}A`],
    ['bare Base64 without a prefix', jpeg.toString('base64')],
    ['a prefix in capitals', url('IMAGE/JPEG', jpeg)],
  ])('refuses %s', (_case, text) => {
    expect(titleOf(() => checkedPicture(text, max))).toBe('The picture must be a JPEG or PNG image.');
  });

  it('reads a picture of a few megabytes', () => {
    const large = Buffer.concat([jpeg, Buffer.alloc(2 * 1024 * 1024 - jpeg.length, 7)]);
    expect(checkedPicture(url('image/png', large), 2 * 1024 * 1024)).toBe(url('image/jpeg', large));
  });
});

describe('sizeText', () => {
  it.each([
    [2 * 1024 * 1024, '2 MB'],
    [512 * 1024, '512 KB'],
    [1500, '1500 bytes'],
  ])('%i → %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
