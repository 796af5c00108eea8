/*
 * Checks which sides of a box report hidden content, with a pixel of tolerance at either end.
 */
import { scrollEdges } from './scroll-edges';

describe('scrollEdges', () => {
  // A 900 wide content in a 360 wide box hides 540, so the right side counts while the position is
  // below 539: 530 still does, 539.4 does not. At 361 only one pixel is hidden, so neither side
  // counts.
  it.each([
    ['content narrower than the box', { scrollLeft: 0, clientWidth: 360, scrollWidth: 300 }, false, false],
    ['content as wide as the box', { scrollLeft: 0, clientWidth: 360, scrollWidth: 360 }, false, false],
    ['a rounding pixel wider', { scrollLeft: 0, clientWidth: 360, scrollWidth: 361 }, false, false],
    ['wider, at the start', { scrollLeft: 0, clientWidth: 360, scrollWidth: 900 }, false, true],
    ['wider, midway', { scrollLeft: 200, clientWidth: 360, scrollWidth: 900 }, true, true],
    ['wider, at the end', { scrollLeft: 540, clientWidth: 360, scrollWidth: 900 }, true, false],
    [
      'wider, at the end with a fractional position',
      { scrollLeft: 539.4, clientWidth: 360, scrollWidth: 900 },
      true,
      false,
    ],
    ['wider, one step from the end', { scrollLeft: 530, clientWidth: 360, scrollWidth: 900 }, true, true],
  ])('%s', (_case, box, moreLeft, moreRight) => {
    expect(scrollEdges(box)).toEqual({ moreLeft, moreRight });
  });
});
