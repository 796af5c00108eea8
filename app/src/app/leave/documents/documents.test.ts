/*
 * Checks the pure rules for attached documents with tables of inputs and results: which names
 * count as images, how many may be attached, how they are laid out in the application body and how
 * one is removed.
 */
import { documentFields, exceedsDocumentLimit, isValidImage, removeFile } from './documents';

describe('document rules', () => {
  // Only the text after the last dot counts, so archive.jpg.zip is judged as zip; jpg has no dot
  // at all, and "photo." leaves an empty extension.
  it.each([
    ['photo.jpg', true],
    ['Photo.JPG', true],
    ['scan.jpeg', true],
    ['scan.Png', true],
    ['pic.webp', true],
    ['order.pdf', false],
    ['archive.jpg.zip', false],
    ['jpg', false],
    ['noextension', false],
    ['photo.', false],
    ['photo.heic', false],
  ])('%s is an image: %s', (name, valid) => {
    expect(isValidImage(name)).toBe(valid);
  });

  it.each([
    [1, 0, false],
    [2, 0, false],
    [3, 0, true],
    [1, 1, false],
    [1, 2, true],
    [2, 1, true],
  ])('%i picked with %i attached is above the limit: %s', (picked, attached, above) => {
    expect(exceedsDocumentLimit(picked, attached)).toBe(above);
  });

  it.each([
    [[], [null, null, null]],
    [[{ fileName: 'a.jpg', FileContent: 'AAA' }], ['AAA', null, null]],
    [
      [
        { fileName: 'a.jpg', FileContent: 'AAA' },
        { fileName: 'b.png', FileContent: 'BBB' },
      ],
      ['AAA', 'BBB', null],
    ],
  ])('documents %j travel as Document, Document2, Document3', (files, [first, second, third]) => {
    // Comparing entries also checks the order of the keys and that an empty place is null, not
    // left out.
    expect(Object.entries(documentFields(files))).toEqual([
      ['Document', first],
      ['Document2', second],
      ['Document3', third],
    ]);
  });

  // Position 2 is past the end of a two-item list, so nothing is removed.
  it.each([
    [0, ['b.png']],
    [1, ['a.jpg']],
    [2, ['a.jpg', 'b.png']],
  ])('removing position %i leaves %j', (index, names) => {
    const files = [
      { fileName: 'a.jpg', FileContent: 'AAA' },
      { fileName: 'b.png', FileContent: 'BBB' },
    ];
    expect(removeFile(files, index).map((file) => file.fileName)).toEqual(names);
  });
});
