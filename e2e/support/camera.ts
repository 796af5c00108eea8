// Face pictures for the fake camera, from the face library's own demo photos.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const faceLibrary = dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json'));

export const demoPhoto = (n: number): Buffer => readFileSync(join(faceLibrary, 'demo', `sample${n}.jpg`));
