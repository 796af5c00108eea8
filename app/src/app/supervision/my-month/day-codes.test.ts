/*
 * Pins how each status code looks in a cell, the legend's order and the contrast arithmetic behind
 * the choice of black or white text. The contrast cases run over the exported colour table itself,
 * so a colour added there is checked without a new case here.
 */
import { LEGEND, SEEN_COLOURS, contrastRatio, dayLook, textColourOn } from './day-codes';

const WHITE = '#ffffff';
const BLACK = '#000000';

describe('day codes', () => {
  // Matching is by exact case once the duty suffix is cut: 'i' is in the table, but 'p' is unknown
  // and gets no colours, with its times still shown.
  it.each<[string, string | null, string | null, boolean]>([
    ['P', '#3d7f0d', WHITE, true],
    ['P(D)', '#3d7f0d', WHITE, true],
    ['A', '#d41c1c', WHITE, false],
    ['S', '#37493e', WHITE, false],
    ['H', '#18e39f', BLACK, false],
    ['L', '#215AB7', WHITE, false],
    ['NA', '#d7c8c8', BLACK, true],
    ['i', '#5f0877', WHITE, true],
    ['i(D)', '#5f0877', WHITE, true],
    ['FH(D)', '#4d4d01', WHITE, true],
    ['SH', 'rgba(142, 2, 2, 0.48)', BLACK, true],
    ['UV(D)', 'rgba(226, 114, 9, 0.48)', BLACK, true],
    ['X', null, null, true],
    ['p', null, null, true],
    ['', null, null, true],
  ])('%j: background %s, text %s, times shown: %s', (code, background, text, showTimes) => {
    expect(dayLook(code)).toEqual({ background, text, showTimes });
  });

  it('lists the legend in the table order, each with its colour', () => {
    expect(LEGEND.map((entry) => entry.label)).toEqual([
      'Present',
      'Absent',
      'Sunday',
      'Holiday',
      'Leave',
      'NA',
      'Incomplete',
      'First Half',
      'Second Half',
      'Unverified',
    ]);
    expect(LEGEND[9]?.colour).toBe('rgba(226, 114, 9, 0.48)');
  });

  it.each(SEEN_COLOURS)('the text of a "$label" cell keeps 4.5:1 against what the eye sees', ({ seen }) => {
    // The chosen text colour is a hex string, but the ratio takes red, green and blue parts, hence
    // the translation.
    const text = textColourOn(seen) === WHITE ? ([255, 255, 255] as const) : ([0, 0, 0] as const);
    expect(contrastRatio(text, seen)).toBeGreaterThanOrEqual(4.5);
  });

  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the upper end; the grey at 4.48 falls just
  // short of the 4.5 that white text needs.
  it.each<[[number, number, number], number]>([
    [[255, 255, 255], 1],
    [[0, 0, 0], 21],
    [[0x77, 0x77, 0x77], 4.48],
  ])('measures the contrast of %j with white as %d', (colour, ratio) => {
    expect(contrastRatio(colour, [255, 255, 255])).toBeCloseTo(ratio, 2);
  });
});
