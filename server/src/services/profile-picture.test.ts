/*
 * Checks that checkedPicture keeps JPEG and PNG data URLs under their real type and refuses other
 * content, and that sizeText words a size correctly. Small sample images are wrapped into data
 * URLs with a label chosen per case, and refusals are compared by the title of the Problem raised.
 */
import { describe, expect, it } from 'vitest';
import { Problem } from '../problem.ts';
import { checkedPicture, maxDataUrlLength, sizeText } from './profile-picture.ts';
import { images, jpegOfSize } from '../testing/images.ts';

// A real picture of 8 by 8 pixels.
const jpeg = Buffer.from(images.jpeg, 'base64');
const png = Buffer.from(images.png, 'base64');
/**
 * latin1 turns each character into one byte, ten in all.
 */
const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * The label is not checked against the bytes, so a case can make them disagree.
 */
const url = (label: string, bytes: Buffer) => `data:${label};base64,${bytes.toString('base64')}`;
const max = 1024;

/**
 * Takes a function, so the call starts inside the try. Errors other than a Problem are rethrown,
 * and a picture that is accepted fails the test.
 */
async function titleOf(attempt: () => Promise<unknown>): Promise<string> {
  try {
    await attempt();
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
  ])('keeps %s, labelled with its real type', async (_case, text, stored) => {
    expect(await checkedPicture(text, max)).toBe(stored);
  });

  it('takes a picture of exactly the limit, and no byte more', async () => {
    const atLimit = jpegOfSize(max);
    expect(await checkedPicture(url('image/jpeg', atLimit), max)).toBe(url('image/jpeg', atLimit));
    expect(url('image/jpeg', atLimit).length).toBeLessThanOrEqual(maxDataUrlLength(max));
    // 1024 and 1025 bytes both encode to 1368 Base64 characters, so only the decoded size can tell
    // them apart.
    const over = jpegOfSize(max + 1);
    expect(await titleOf(() => checkedPicture(url('image/jpeg', over), max))).toBe('The picture is larger than 1 KB.');
  });

  // These stop at different checks (prefix, Base64, content) but share one title.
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
    ['JPEG bytes followed by HTML', url('image/jpeg', Buffer.concat([jpeg, Buffer.from('<html></html>')]))],
  ])('refuses %s', async (_case, text) => {
    expect(await titleOf(() => checkedPicture(text, max))).toBe('The picture must be a JPEG or PNG image.');
  });

  it('reads a picture of a few megabytes', async () => {
    const large = jpegOfSize(2 * 1024 * 1024);
    expect(await checkedPicture(url('image/png', large), 2 * 1024 * 1024)).toBe(url('image/jpeg', large));
  });
});

describe('sizeText', () => {
  // 2 MB is also a multiple of 1024, so megabytes must be tried first.
  it.each([
    [2 * 1024 * 1024, '2 MB'],
    [512 * 1024, '512 KB'],
    [1500, '1500 bytes'],
  ])('%i → %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
