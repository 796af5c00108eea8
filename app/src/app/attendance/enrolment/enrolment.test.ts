/*
 * Pins down two pure functions: one strips the prefix from a picture's data URL, the other turns
 * the approval field into a state.
 */
import { pictureData, pictureState } from './enrolment';

describe('profile picture enrolment', () => {
  // Only a PNG or JPEG prefix at the very start is removed.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
    ['xdata:image/png;base64,abc', 'xdata:image/png;base64,abc'],
  ])('the data of %j is %j', (dataUrl, data) => {
    expect(pictureData(dataUrl)).toBe(data);
  });

  // The comparison is strict: 'true' and '1' are strings and mean none.
  it.each([
    [true, 'approved'],
    [1, 'approved'],
    [false, 'waiting'],
    [0, 'waiting'],
    [null, 'none'],
    [undefined, 'none'],
    ['true', 'none'],
    ['1', 'none'],
    [2, 'none'],
  ])('an approval field of %j means %s', (field, state) => {
    expect(pictureState(field)).toBe(state);
  });
});
