// Document photos attached to leave and duty applications: real JPEG, PNG or WebP images, decoded
// whole, each within the picture size limit, kept as the phone compressed them.
import { Problem, type ProblemKind } from '../problem.ts';
import { decodedBytes, imageKind, isBase64 } from './image-bytes.ts';
import { decodesAs } from './image-decoding.ts';
import { sizeText } from './profile-picture.ts';

const notAnImage: ProblemKind = {
  status: 400,
  type: 'not-an-image',
  title: 'Documents must be JPEG, PNG or WebP images.',
};

function documentTooLarge(maxBytes: number): ProblemKind {
  return { status: 400, type: 'document-too-large', title: `A document is larger than ${sizeText(maxBytes)}.` };
}

/**
 * The given documents (Base64 without a prefix) as data URLs of their real kind, or a problem: not
 * Base64, too large, or bytes that do not decode as a JPEG, PNG or WebP image.
 */
export async function checkedDocuments(documents: (string | null | undefined)[], maxBytes: number): Promise<string[]> {
  const given = documents.filter((document): document is string => typeof document === 'string' && document !== '');
  for (const data of given) {
    if (!isBase64(data)) throw new Problem(notAnImage, 'A document is not valid Base64.');
    if (decodedBytes(data) > maxBytes) throw new Problem(documentTooLarge(maxBytes), 'Attach a smaller photo.');
  }
  return Promise.all(
    given.map(async (data) => {
      const kind = imageKind(data, ['jpeg', 'png', 'webp']);
      if (!kind || !(await decodesAs(Buffer.from(data, 'base64'), kind))) {
        throw new Problem(notAnImage, 'A document is neither a JPEG, a PNG nor a WebP image.');
      }
      return `data:image/${kind};base64,${data}`;
    }),
  );
}
