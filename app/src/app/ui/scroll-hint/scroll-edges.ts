/** Which sides of a box that scrolls sideways hide more of its content. */
export interface ScrollEdges {
  moreLeft: boolean;
  moreRight: boolean;
}

/**
 * The hidden sides, from the box's scroll position and sizes. A pixel of rounding (zoomed pages
 * give fractional positions) does not count as more content.
 */
export function scrollEdges(box: { scrollLeft: number; clientWidth: number; scrollWidth: number }): ScrollEdges {
  const hidden = box.scrollWidth - box.clientWidth;
  if (hidden <= 1) return { moreLeft: false, moreRight: false };
  return { moreLeft: box.scrollLeft > 1, moreRight: box.scrollLeft < hidden - 1 };
}
