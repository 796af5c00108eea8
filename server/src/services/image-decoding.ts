// Whether picture bytes are the image they claim to be: decoded whole by an image library, of the
// claimed kind, and ending where that kind of file ends, with nothing hidden after it.
import sharp from 'sharp';
import type { ImageKind } from './image-bytes.ts';

/** More than any phone camera or compressed document holds; a larger image is not decoded. */
const maxPixels = 50_000_000;

/** The bytes a file of each kind ends with, when it ends where its own format says. */
function endsWhole(bytes: Buffer, kind: ImageKind): boolean {
  switch (kind) {
    case 'jpeg':
      return bytes.length >= 4 && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
    case 'png':
      // The IEND chunk and its fixed CRC.
      return bytes.subarray(-8).equals(Buffer.from([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]));
    case 'webp':
      // The RIFF header gives the length of the rest of the file.
      return bytes.length >= 12 && bytes.readUInt32LE(4) + 8 === bytes.length;
  }
}

/** Whether `bytes` decode, whole and without errors, as an image of `kind`. */
export async function decodesAs(bytes: Buffer, kind: ImageKind): Promise<boolean> {
  if (!endsWhole(bytes, kind)) return false;
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: maxPixels });
    const { format } = await image.metadata();
    if (format !== kind) return false;
    // Every byte of pixel data is decoded; a small result keeps memory and time low.
    await image.resize(32, 32, { fit: 'inside' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}
