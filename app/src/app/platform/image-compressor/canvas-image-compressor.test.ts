/*
 * Runs CanvasImageCompressor against a fake image decoder and a fake canvas. One fake replaces the
 * global Image and lists the URLs it is given; the other replaces two methods on the canvas
 * prototype and keeps the canvases that were drawn on. A test installs the fakes it needs before
 * it calls compressImage, which looks them up while it runs. Both are removed after each test, so
 * no case sees another's setup.
 */
import { CanvasImageCompressor } from './canvas-image-compressor';

/** Base64-looking data whose JPEG data URL is exactly `bytes` long. */
const dataWithUrlLength = (bytes: number) => 'A'.repeat(bytes - 'data:image/jpeg;base64,'.length);

/** A stand-in for the browser's decoder: decodes to the given size, or fails when size is null. */
function fakeDecoder(size: { width: number; height: number } | null) {
  const sources: string[] = [];
  class FakeImage {
    naturalWidth = 0;
    naturalHeight = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(value: string) {
      sources.push(value);
      // The result arrives after the src setter has returned, so the compressor has to wait for a
      // handler as it does with a real image.
      setTimeout(() => {
        if (size === null) return this.onerror?.();
        this.naturalWidth = size.width;
        this.naturalHeight = size.height;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('Image', FakeImage);
  return sources;
}

/** A canvas whose drawing and encoding the test sees, since the test browser has no canvas. */
function fakeCanvas(encoded: string) {
  const drawImage = vi.fn();
  const canvases: HTMLCanvasElement[] = [];
  // A function expression, not an arrow, so that `this` is the canvas the compressor made and its
  // size can be read later.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvases.push(this);
    return { drawImage } as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(encoded);
  return { drawImage, toDataURL, canvases };
}

describe('CanvasImageCompressor', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('gives a picture under the threshold back unchanged, without decoding it', async () => {
    const sources = fakeDecoder({ width: 4000, height: 3000 });
    const small = dataWithUrlLength(99999);
    expect(await new CanvasImageCompressor().compressImage(small)).toBe(small);
    expect(sources).toEqual([]);
  });

  it('decodes a large picture, draws it at the scaled size and encodes it as JPEG of quality 0.5', async () => {
    const large = dataWithUrlLength(100000);
    const sources = fakeDecoder({ width: 4000, height: 3000 });
    const { drawImage, toDataURL, canvases } = fakeCanvas('data:image/jpeg;base64,c21hbGw=');
    expect(await new CanvasImageCompressor().compressImage(large)).toBe('c21hbGw=');
    expect(sources).toEqual(['data:image/jpeg;base64,' + large]);
    // The scale is min(0.5, 500 / 4000, 500 / 3000) = 0.125, which gives 500 × 375.
    expect(canvases.map((c) => [c.width, c.height])).toEqual([[500, 375]]);
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 500, 375);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.5);
  });

  // All rows use 120000 bytes, so the size check lets them through to the decoder. The 0 × 0 row
  // does fire onload and is refused for its size; "data:," lacks the JPEG prefix and is refused
  // after drawing.
  it.each([
    ['cannot be decoded', null, 'data:image/jpeg;base64,c21hbGw=', 'The picture could not be read.'],
    [
      'decodes to no pixels',
      { width: 0, height: 0 },
      'data:image/jpeg;base64,c21hbGw=',
      'The picture could not be read.',
    ],
    ['cannot be encoded', { width: 800, height: 600 }, 'data:,', 'The picture could not be encoded.'],
  ])('rejects a large picture that %s', async (_case, size, encoded, message) => {
    fakeDecoder(size);
    fakeCanvas(encoded);
    await expect(new CanvasImageCompressor().compressImage(dataWithUrlLength(120000))).rejects.toThrow(message);
  });
});
