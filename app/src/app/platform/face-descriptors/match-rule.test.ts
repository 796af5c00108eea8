/*
 * Pins the descriptor threshold from both sides and the exact string lookup that picks a detector.
 */
import { allowedModelsForTinyFace, detectorFor, isDescriptorMatch } from './match-rule';

describe('isDescriptorMatch', () => {
  // The comparison is strict: 0.4399 matches, 0.44 itself does not. NaN is less than nothing, so a
  // distance that could not be computed is no match.
  it.each([
    [0, true],
    [0.2, true],
    [0.4399, true],
    [0.44, false],
    [0.4401, false],
    [0.9, false],
    [Number.NaN, false],
  ])('distance %d: %s', (distance, expected) => {
    expect(isDescriptorMatch(distance)).toBe(expected);
  });
});

describe('detectorFor', () => {
  it.each([
    ['SM-S921B', 'tiny'],
    ['SM-S711B', 'tiny'],
    ['SM-S921E/DS', 'tiny'],
    ['SM-S9210', 'tiny'],
    ['sm-s921b', 'ssd'],
    ['SM-S921B ', 'ssd'],
    ['SM-S921', 'ssd'],
    ['SM-S921B/D', 'ssd'],
    ['Pixel 8', 'ssd'],
    ['', 'ssd'],
  ])('the default list with %j gives %s', (model, expected) => {
    expect(detectorFor(model)).toBe(expected);
  });

  it('follows the list it is given', () => {
    // A list passed in replaces the default one rather than adding to it, so with an empty list
    // even SM-S921B gets the SSD detector.
    expect(detectorFor('Pixel 8', ['Pixel 8'])).toBe('tiny');
    expect(detectorFor('SM-S921B', [])).toBe('ssd');
  });

  it('lists the ten light-detector models', () => {
    expect(allowedModelsForTinyFace).toEqual([
      'SM-S711B',
      'SM-S921B',
      'SM-S921B/DS',
      'SM-S921U',
      'SM-S921U1',
      'SM-S921W',
      'SM-S921N',
      'SM-S9210',
      'SM-S921E',
      'SM-S921E/DS',
    ]);
  });
});
