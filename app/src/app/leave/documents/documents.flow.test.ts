/*
 * Runs DocumentsFlow from the picker's answer to the returned list, with fakes for the picker, the
 * compressor and the alerts. Each test gives setUp its own picker function, calls pickDocuments,
 * and then compares three things: the list that came back, the alert texts and the data that
 * reached the compressor. The cases cover a normal pick, a file of the wrong kind, a pick above
 * the limit and a pick that fails.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FILE_PICKER, type PickedFile } from '../../platform/file-picker/file-picker';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { DocumentsFlow } from './documents.flow';
import type { SelectedFile } from './documents';

/**
 * The returned arrays are the same ones the fakes push to, so they fill up while the flow runs and
 * must be read after pickDocuments has been awaited.
 */
function setUp(pick: () => Promise<PickedFile[]>) {
  const alerts: string[] = [];
  const compressed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      DocumentsFlow,
      { provide: FILE_PICKER, useValue: { pickImages: pick } },
      {
        provide: IMAGE_COMPRESSOR,
        useValue: { compressImage: async (data: string) => (compressed.push(data), `small:${data}`) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async ({ message, backdropDismiss }: { message: string; backdropDismiss: boolean }) => {
            // A dismissible alert is recorded with a prefix, so a test that expects the bare
            // message also checks that backdropDismiss was false.
            alerts.push(backdropDismiss ? `dismissible ${message}` : message);
            // The flow awaits onDidDismiss before it goes on, so this resolves at once, as if OK
            // had been pressed; otherwise the pick would hang.
            return { present: async () => undefined, onDidDismiss: async () => ({}) };
          },
        },
      },
    ],
  });
  // The flow logs a failed pick with console.error; this keeps the expected failures out of the
  // test output until afterEach restores the spy.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { flow: TestBed.inject(DocumentsFlow), alerts, compressed };
}

const photo = (name: string, data = 'AAAA'): PickedFile => ({ name, mimeType: 'image/jpeg', data });
/**
 * The content has no "small:" prefix, so an attached document that was compressed a second time
 * would show in the result.
 */
const attachedOne: SelectedFile[] = [{ fileName: 'first.jpg', FileContent: 'OLD' }];

describe('DocumentsFlow', () => {
  afterEach(() => vi.restoreAllMocks());

  it('attaches each picked image, compressed, under its own name', async () => {
    const { flow, compressed, alerts } = setUp(async () => [photo('a.jpg', 'AAA'), photo('b.png', 'BBB')]);
    expect(await flow.pickDocuments([])).toEqual([
      { fileName: 'a.jpg', FileContent: 'small:AAA' },
      { fileName: 'b.png', FileContent: 'small:BBB' },
    ]);
    expect([compressed, alerts]).toEqual([['AAA', 'BBB'], []]);
  });

  // The refused file comes first in the pick, which shows that the loop goes on to the next file
  // after the alert.
  it('names a PDF in a blocking alert and still attaches the photo written in capitals', async () => {
    const { flow, alerts } = setUp(async () => [
      { name: 'order.pdf', mimeType: 'application/pdf', data: 'JVBE' },
      photo('IMG_1.JPG', 'CCC'),
    ]);
    expect(await flow.pickDocuments([])).toEqual([{ fileName: 'IMG_1.JPG', FileContent: 'small:CCC' }]);
    expect(alerts).toEqual(['Invalid file: order.pdf. Only images are allowed.']);
  });

  // Each case adds up to 3 with a limit of 2: 3 + 0, 2 + 1 and 1 + 2. The empty compressor record
  // shows that the count is checked before any file is processed.
  it.each<[string, PickedFile[], SelectedFile[]]>([
    ['three pictures at once', [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], []],
    ['two more beside one attached', [photo('a.jpg'), photo('b.jpg')], attachedOne],
    [
      'one more beside two attached',
      [photo('c.jpg')],
      [...attachedOne, { fileName: 'second.jpg', FileContent: 'OLD2' }],
    ],
  ])('%s: the 2-image alert, and the list stays as it was', async (_case, picked, attached) => {
    const { flow, alerts, compressed } = setUp(async () => picked);
    expect(await flow.pickDocuments(attached)).toEqual(attached);
    expect([alerts, compressed]).toEqual([['You can only select up to 2 images.'], []]);
  });

  // In the second case b.jpg has no data, so the flow throws after a.jpg was already added; the
  // catch keeps that one, and no alert is shown.
  it.each<[string, () => Promise<PickedFile[]>, SelectedFile[], SelectedFile[]]>([
    ['a cancelled picker', async () => Promise.reject(new Error('pickFiles canceled.')), attachedOne, attachedOne],
    [
      'a file that could not be read, after one that could',
      async () => [photo('a.jpg', 'AAA'), { name: 'b.jpg', mimeType: 'image/jpeg' }],
      [],
      [{ fileName: 'a.jpg', FileContent: 'small:AAA' }],
    ],
  ])('%s ends the pick silently, keeping what was attached', async (_case, pick, attached, expected) => {
    const { flow, alerts } = setUp(pick);
    expect(await flow.pickDocuments(attached)).toEqual(expected);
    expect(alerts).toEqual([]);
  });
});
