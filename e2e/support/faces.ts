// Face pictures for the tests, cut in Chromium from the face library's demo photos: a profile
// picture, the same face changed a little (as a live capture is), another person's face, and a
// picture without any face.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoPhoto } from './camera.ts';

const FACES_DIR = resolve(import.meta.dirname, '..', '.fake-camera');

interface Cut {
  photo: number;
  /** The face's box in the photo, as the SSD detector finds it. */
  box: { x: number; y: number; width: number; height: number };
  dx?: number;
  scale?: number;
  brightness?: number;
}

const teacherFace = { photo: 1, box: { x: 413, y: 354, width: 177, height: 240 } };
const otherFace = { photo: 3, box: { x: 586, y: 327, width: 198, height: 272 } };

const FACES = {
  profile: { ...teacherFace },
  samePerson: { ...teacherFace, dx: 0.05, scale: 1.08, brightness: 1.1 },
  otherPerson: { ...otherFace },
  // A dark picture in which no detector finds a face.
  noFace: { ...teacherFace, brightness: 0 },
} satisfies Record<string, Cut>;

export type FaceName = keyof typeof FACES;

export const faceJpeg = (name: FaceName): Buffer => readFileSync(resolve(FACES_DIR, `${name}.jpg`));

/** The fake camera's video of one face: Chromium plays concatenated JPEG frames. */
export const cameraFile = (name: FaceName): string => resolve(FACES_DIR, `${name}.mjpeg`);

export async function writeFaces(): Promise<void> {
  mkdirSync(FACES_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const [name, cut] of Object.entries(FACES) as [FaceName, Cut][]) {
      const photo = `data:image/jpeg;base64,${demoPhoto(cut.photo).toString('base64')}`;
      const jpeg = await page.evaluate(
        async ({ photo, cut }) => {
          const image = new Image();
          image.src = photo;
          await image.decode();
          const { box, dx = 0, scale = 1, brightness = 1 } = cut;
          const side = Math.max(box.width, box.height) * 1.9 * scale;
          const canvas = document.createElement('canvas');
          canvas.width = 400;
          canvas.height = 480;
          const context = canvas.getContext('2d')!;
          context.filter = `brightness(${brightness})`;
          const cx = box.x + box.width / 2 + dx * box.width;
          const cy = box.y + box.height / 2;
          context.drawImage(image, cx - side / 2, cy - (side * 1.2) / 2, side, side * 1.2, 0, 0, 400, 480);
          return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
        },
        { photo, cut },
      );
      const bytes = Buffer.from(jpeg, 'base64');
      writeFileSync(resolve(FACES_DIR, `${name}.jpg`), bytes);
      writeFileSync(resolve(FACES_DIR, `${name}.mjpeg`), Buffer.concat([bytes, bytes]));
    }
  } finally {
    await browser.close();
  }
}
