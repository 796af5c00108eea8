// Draws the Android and iOS launcher icons and splash screens from the app's logo mark (the pin
// with the tick of app/src/assets/icon/favicon.png), as vector shapes at every size.
// Run once after a change of the mark: node scripts/draw-native-assets.ts
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const APP = join(import.meta.dirname, '..', 'app');
const RES = join(APP, 'android', 'app', 'src', 'main', 'res');
const IOS = join(APP, 'ios', 'App', 'App', 'Assets.xcassets');
const FROM = '#174b81';
const TO = '#149892';
const TICK = '#1b6fa3';

/** The pin with its tick in a 100 × 100 box, placed at (x, y) with the given size. */
const mark = (x: number, y: number, size: number) => `
  <g transform="translate(${x} ${y}) scale(${size / 100})">
    <path d="M50 90 C38 74 22 60 22 42 A28 28 0 1 1 78 42 C78 60 62 74 50 90 Z" fill="#fff"/>
    <polyline points="37,43 47,53 64,33" fill="none" stroke="${TICK}" stroke-width="7.5"
      stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${FROM}"/><stop offset="1" stop-color="${TO}"/></linearGradient></defs>`;

/** A square picture of `size`: the gradient (a circle when round) with the mark over `markShare` of it. */
function icon(size: number, { round = false, background = true, markShare = 0.72 } = {}) {
  const markSize = size * markShare;
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>`
    : `<rect width="${size}" height="${size}" fill="url(#g)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${gradient}
    ${background ? shape : ''}${mark((size - markSize) / 2, (size - markSize) / 2, markSize)}</svg>`;
}

/** A splash screen: the gradient with the mark in the middle, a quarter of the shorter side. */
function splash(width: number, height: number) {
  const markSize = Math.min(width, height) / 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${gradient}
    <rect width="${width}" height="${height}" fill="url(#g)"/>
    ${mark((width - markSize) / 2, (height - markSize) / 2, markSize)}</svg>`;
}

const png = (svg: string, file: string, flatten = false) =>
  (flatten ? sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }) : sharp(Buffer.from(svg))).png().toFile(file);

/** Each screen density: its scale of a dp, and the portrait splash screen's size in pixels. */
const DENSITIES: [density: string, scale: number, splash: [width: number, height: number]][] = [
  ['mdpi', 1, [320, 480]],
  ['hdpi', 1.5, [480, 800]],
  ['xhdpi', 2, [720, 1280]],
  ['xxhdpi', 3, [960, 1600]],
  ['xxxhdpi', 4, [1280, 1920]],
];

for (const [density, scale, [width, height]] of DENSITIES) {
  const folder = join(RES, `mipmap-${density}`);
  await png(icon(48 * scale), join(folder, 'ic_launcher.png'));
  await png(icon(48 * scale, { round: true }), join(folder, 'ic_launcher_round.png'));
  // The adaptive icon's foreground: the mark inside the 66 dp safe zone of its 108 dp.
  await png(icon(108 * scale, { background: false, markShare: 0.5 }), join(folder, 'ic_launcher_foreground.png'));
  await png(splash(width, height), join(RES, `drawable-port-${density}`, 'splash.png'));
  await png(splash(height, width), join(RES, `drawable-land-${density}`, 'splash.png'));
}
await png(splash(480, 320), join(RES, 'drawable', 'splash.png'));
await writeFile(
  join(RES, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${FROM}</color>\n</resources>\n`,
);

// iOS takes one 1024 pt icon without transparency, and one square splash picture for all scales.
await png(icon(1024), join(IOS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), true);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await png(splash(2732, 2732), join(IOS, 'Splash.imageset', name), true);
}
console.log('Launcher icons and splash screens drawn into app/android and app/ios.');
