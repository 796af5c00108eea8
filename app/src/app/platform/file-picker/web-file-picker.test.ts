/*
 * Runs the browser picker on a fake page whose file input answers its own click, so no real
 * chooser opens. The recorded inputs show how the picker set up its element, the returned files
 * what it read.
 */
import { WebFilePicker } from './web-file-picker';

/** A page whose file input the test sees, and answers with the given files (or a cancel). */
function pageChoosing(files: File[] | 'cancel') {
  const inputs: HTMLInputElement[] = [];
  const page = {
    createElement: (tag: string) => {
      const input = document.createElement(tag) as HTMLInputElement;
      inputs.push(input);
      // The event is dispatched while click() is still running, so the picker has to attach its
      // change and cancel listeners before it clicks.
      input.click = () => {
        if (files === 'cancel') {
          input.dispatchEvent(new Event('cancel'));
          return;
        }
        // The files property does not accept a plain array, so an own property is defined over the
        // built-in one.
        Object.defineProperty(input, 'files', { value: files });
        input.dispatchEvent(new Event('change'));
      };
      return input;
    },
  } as Pick<Document, 'createElement'>;
  return { page, inputs };
}

describe('WebFilePicker', () => {
  it('opens a chooser for several pictures and reads each chosen file as Base64 without prefix', async () => {
    const { page, inputs } = pageChoosing([
      new File([new Uint8Array([0xff, 0xd8, 0xff])], 'Scan.JPG', { type: 'image/jpeg' }),
      new File(['%PDF'], 'order.pdf', { type: 'application/pdf' }),
    ]);
    // The bytes ff d8 ff encode to /9j/. The PDF comes back too: the accept attribute guides the
    // chooser, and the picker does not filter by type.
    expect(await new WebFilePicker(page).pickImages()).toEqual([
      { name: 'Scan.JPG', mimeType: 'image/jpeg', data: '/9j/' },
      { name: 'order.pdf', mimeType: 'application/pdf', data: 'JVBERg==' },
    ]);
    expect(inputs.map((input) => [input.type, input.accept, input.multiple])).toEqual([['file', 'image/*', true]]);
  });

  it('yields no file when the chooser is cancelled', async () => {
    expect(await new WebFilePicker(pageChoosing('cancel').page).pickImages()).toEqual([]);
  });
});
