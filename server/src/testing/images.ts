// Real pictures of 8 by 8 pixels, as Base64, for the tests of operations that store pictures: the
// backend decodes every picture it keeps.
export const images = {
  jpeg: '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKQAI2f/2Q==',
  png: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWM4UaGBFTEMLQkAUtVaAUH78mEAAAAASUVORK5CYII=',
  webp: 'UklGRjoAAABXRUJQVlA4IC4AAADQAQCdASoIAAgAAUAmJaACdLoB+AADsAD+pNf/TSPGkeNI+Yt/84ljqd3aAAAA',
};

/** Bytes that start like an image but are not one, each a way a bad client fakes a picture. */
export const fakeImages = {
  'three JPEG bytes': Buffer.from([0xff, 0xd8, 0xff]).toString('base64'),
  'a JPEG header without pixels': Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
  ]).toString('base64'),
  'a JPEG followed by HTML': Buffer.concat([
    Buffer.from(images.jpeg, 'base64'),
    Buffer.from('<html><script>alert(1)</script></html>'),
  ]).toString('base64'),
  'a PNG cut short': Buffer.from(images.png, 'base64').subarray(0, 40).toString('base64'),
};

/**
 * The real JPEG picture grown to exactly `size` bytes by comment segments after its start marker,
 * which a decoder skips: a picture at a size limit that still decodes.
 */
export function jpegOfSize(size: number): Buffer {
  const picture = Buffer.from(images.jpeg, 'base64');
  const segments: Buffer[] = [];
  let room = size - picture.length;
  while (room > 0) {
    // A segment is its marker (2 bytes), its length (2 bytes, counting itself) and its text.
    let take = Math.min(room, 65_535 + 2);
    // Leave no rest too small for a segment of its own.
    if (room - take > 0 && room - take < 4) take -= 4;
    const length = take - 2;
    if (length < 2) throw new Error(`A JPEG cannot grow by ${room} bytes.`);
    const segment = Buffer.alloc(length + 2, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(length, 2);
    segments.push(segment);
    room -= segment.length;
  }
  return Buffer.concat([picture.subarray(0, 2), ...segments, picture.subarray(2)]);
}
