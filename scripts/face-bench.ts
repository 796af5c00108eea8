// Measures the on-device face facilities in headless Chromium: model loading, warm-up, the cost
// of one comparison (on the WASM backend's threads, as the app runs, and on one thread), tensor
// leaks, and the distances and similarities of same-person and other-person pictures cut from the
// face library's demo photos. Run directly, it prints one figure a line as `NAME: VALUE UNIT`; it
// is also where the second opinion's similarity map is calibrated (print the raw figures with
// FACE_BENCH_DETAIL=1).
import { type Browser, chromium, type Page } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { CROSS_ORIGIN_ISOLATION } from '../server/src/web-app.ts';
import { median } from './stats.ts';
import { build } from 'esbuild';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

/** What the bench page measures, by name. */
interface FaceFigures {
  /**
   * Tensor count after twenty rounds of comparing minus the count before them, so 0 means that
   * everything the rounds allocated was released. Each round describes a profile with 'ssd' and a
   * capture with 'tiny'; rounds 0, 4, 8, 12 and 16 also run the second opinion.
   */
  tensors_leaked_after_20: number;
  /**
   * The worst case of one face against its own four altered cuts. A cut in which no face is found
   * adds no distance, so a missed detection does not show up here.
   */
  same_person_max_distance: number;
  /**
   * The closest that faces from two different demo photos come to each other. Faces within one
   * photo are not compared.
   */
  other_person_min_distance: number;
  /**
   * Taken from the first pair the matcher returns. A comparison without a pair counts as 0 here,
   * so a single missed face pulls this minimum down to 0.
   */
  sdk_same_person_min_similarity: number;
  /**
   * Measured against at most two faces per person, the nearest by descriptor distance. Unlike the
   * same-person figure, comparisons without a pair are left out instead of counting as 0.
   */
  sdk_other_person_max_similarity: number;
  /**
   * How many faces passed the filter: a detection confidence of at least 0.8 and a box at least 90
   * pixels wide. It goes to the detail output, not to the printed figures.
   */
  faces: number;
  /**
   * Sorted raw distances and similarities, plus `map`, a table of sample distances with the
   * similarity the app's rule gives each. The page computes it on each run; the bench prints it on
   * request.
   */
  detail?: Record<string, unknown>;
}

/** A bench page's face runtime, started and warmed up, ready for taps. */
interface StartedEngine {
  /**
   * Milliseconds for loading the models alone; the clock is restarted before the warm-up, so the
   * two times do not overlap.
   */
  models_load: number;
  warmup: number;
  backend: string;
  renderer: string;
  /**
   * Thread count the runtime reports after starting. The page without isolation has to report
   * exactly 1, or the bench stops.
   */
  threads: number;
  /**
   * The browser's own `crossOriginIsolated`. WebAssembly threads need shared memory, which
   * browsers hold back from a page that is not isolated.
   */
  isolated: boolean;
}

/**
 * One measured value, printed as one line: name 'face.wasm_threads', value 4 and unit 'threads'
 * become `face.wasm_threads: 4 threads`.
 */
export interface Figure {
  name: string;
  value: number;
  unit: string;
}

/**
 * Derived from this script's own folder, so the bench works from whichever directory it is started
 * in.
 */
const root = resolve(import.meta.dirname, '..');
const app = join(root, 'app');
/**
 * Resolved as if from the app's package.json, so the demo photos come from the copy of the library
 * that the app itself uses.
 */
const faceApiDir = dirname(createRequire(join(app, 'package.json')).resolve('@vladmandic/face-api/package.json'));

/** The page's side: the facilities under test and the measurements, bundled for the browser. */
const PAGE_SCRIPT = String.raw`
import { WebFaceDescriptors } from './face-descriptors/web-face-descriptors';
import { startedFaceRuntime } from './face-descriptors/face-runtime';
import { WebFaceMatching } from './face-matching/web-face-matching';
import { similarityFromDistance } from './face-matching/similarity-rule';
import { webglRenderer } from './face-descriptors/webgl-renderer';
import { CanvasImageCompressor } from './image-compressor/canvas-image-compressor';

const descriptors = new WebFaceDescriptors();
const matching = new WebFaceMatching();
const PHOTOS = [1, 2, 3, 4, 5, 6].map((n) => 'demo/sample' + n + '.jpg');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function loadImage(src) {
  const image = new Image();
  image.src = src;
  await image.decode();
  return image;
}

/** A picture of one face: the box widened by a margin, moved, scaled and brightened, as a JPEG data URL. */
function cut(image, box, { dx = 0, dy = 0, scale = 1, brightness = 1, quality = 0.85 } = {}) {
  const side = Math.max(box.width, box.height) * 1.9 * scale;
  const cx = box.x + box.width / 2 + dx * box.width;
  const cy = box.y + box.height / 2 + dy * box.height;
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 480;
  const context = canvas.getContext('2d');
  context.filter = 'brightness(' + brightness + ')';
  const w = side, h = side * 1.2;
  context.drawImage(image, cx - w / 2, cy - h / 2, w, h, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', quality);
}

const CHANGES = [
  { dx: 0.06, dy: -0.04 },
  { scale: 1.12 },
  { brightness: 1.18 },
  { dx: -0.05, scale: 0.92, brightness: 0.85 },
];

/** The larger, clearly seen faces of each demo photo. */
async function demoFaces() {
  const { faceRuntime } = await import('./face-descriptors/face-runtime');
  const { api } = await faceRuntime();
  const faces = [];
  for (const [photo, src] of PHOTOS.entries()) {
    const image = await loadImage(src);
    const found = await api.detectAllFaces(image, new api.SsdMobilenetv1Options({ minConfidence: 0.8 }));
    for (const face of found) if (face.box.width >= 90) faces.push({ photo, image, box: face.box });
  }
  return faces;
}

const base64 = (dataUrl) => dataUrl.slice(dataUrl.indexOf(',') + 1);

/** A camera-sized photo of 4000 × 3000 noisy pixels, as JPEG Base64 without prefix. */
function bigPhoto() {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d');
  const pixels = context.createImageData(4000, 3000);
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
  context.putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
}

window.compressBench = async () => {
  const compressor = new CanvasImageCompressor();
  const photo = bigPhoto();
  const times = [];
  let result = '';
  for (let run = 0; run < 5; run++) {
    const started = performance.now();
    result = await compressor.compressImage(photo);
    times.push(performance.now() - started);
  }
  const image = await loadImage('data:image/jpeg;base64,' + result);
  if (image.naturalWidth !== 500 || image.naturalHeight !== 375) throw new Error('compressed to ' + image.naturalWidth + 'x' + image.naturalHeight);
  return median(times);
};

/** The demo faces and one tap's pictures: a profile and the captures a tap compares with it. */
let faces = [], profile = '', captures = [];

window.startEngine = async () => {
  const engine = {};
  let started = performance.now();
  await descriptors.loadModels();
  engine.models_load = performance.now() - started;
  started = performance.now();
  await descriptors.warmUp('ssd');
  engine.warmup = performance.now() - started;
  engine.backend = descriptors.backend();
  engine.renderer = webglRenderer();
  engine.threads = startedFaceRuntime().threads;
  engine.isolated = crossOriginIsolated;
  faces = await demoFaces();
  profile = cut(faces[0].image, faces[0].box);
  captures = CHANGES.map((change) => cut(faces[0].image, faces[0].box, change));
  return engine;
};

// Taps after the warm-up: the profile descriptor is kept, so a tap costs one detection.
window.tapTimes = async (count) => {
  const times = [];
  for (let tap = 0; tap < count; tap++) {
    const started = performance.now();
    const [a, b] = await Promise.all([descriptors.describeProfile(profile, 'ssd'), descriptors.describe(captures[tap % captures.length], 'ssd')]);
    descriptors.distance(a, b);
    times.push(performance.now() - started);
  }
  return times;
};

window.faceBench = async () => {
  const figures = {};
  const profiles = faces.map((face) => cut(face.image, face.box));
  const sameRows = [], otherRows = [];
  const described = await Promise.all(profiles.map((picture) => descriptors.describe(picture, 'ssd')));
  for (const [index, face] of faces.entries()) {
    const profile = described[index];
    if (!profile) continue;
    for (const change of CHANGES) {
      const capture = await descriptors.describe(cut(face.image, face.box, change), 'ssd');
      if (capture) sameRows.push({ face: index, distance: descriptors.distance(profile, capture) });
    }
    for (const [other, otherFace] of faces.entries()) {
      if (otherFace.photo === face.photo || !described[other]) continue;
      otherRows.push({ face: index, other, distance: descriptors.distance(profile, described[other]) });
    }
  }
  figures.same_person_max_distance = Math.max(...sameRows.map((row) => row.distance));
  figures.other_person_min_distance = Math.min(...otherRows.map((row) => row.distance));
  figures.faces = faces.length;

  // The second opinion, on uncompressed pictures.
  const sdkSame = [], sdkOther = [];
  for (const [index, face] of faces.entries()) {
    const profile = base64(cut(face.image, face.box, { quality: 0.95 }));
    for (const change of CHANGES.slice(0, 1)) {
      const { pairs } = await matching.matchFaces(profile, base64(cut(face.image, face.box, { ...change, quality: 0.95 })));
      sdkSame.push(pairs.length ? pairs[0].similarity : 0);
    }
    // Two people of other photos each: the nearest ones by descriptor, where a mistake is likeliest.
    const nearest = otherRows.filter((row) => row.face === index).sort((a, b) => a.distance - b.distance).slice(0, 2);
    for (const { other } of nearest) {
      const { pairs } = await matching.matchFaces(profile, base64(cut(faces[other].image, faces[other].box, { quality: 0.95 })));
      if (pairs.length) sdkOther.push(pairs[0].similarity);
    }
  }
  figures.sdk_same_person_min_similarity = Math.min(...sdkSame);
  figures.sdk_other_person_max_similarity = Math.max(...sdkOther);

  const before = descriptors.tensorCount();
  for (let round = 0; round < 20; round++) {
    const picture = captures[round % captures.length];
    const [a, b] = await Promise.all([descriptors.describeProfile(profiles[round % profiles.length], 'ssd'), descriptors.describe(picture, 'tiny')]);
    if (a && b) descriptors.distance(a, b);
    if (round % 4 === 0) await matching.matchFaces(base64(profile), base64(picture));
  }
  figures.tensors_leaked_after_20 = descriptors.tensorCount() - before;

  figures.detail = {
    same: sameRows.map((row) => row.distance).sort((a, b) => a - b),
    other: otherRows.map((row) => row.distance).sort((a, b) => a - b).slice(0, 12),
    sdkSame: sdkSame.sort((a, b) => a - b),
    sdkOther: sdkOther.sort((a, b) => b - a).slice(0, 8),
    map: [0, 0.1, 0.2, 0.25, 0.3, 0.35, 0.4, 0.44, 0.5, 0.6].map((d) => [d, similarityFromDistance(d)]),
  };
  return figures;
};
`;

/**
 * Keys keep the leading dot because `extname` returns it. The JavaScript type matters: browsers
 * refuse a module script served with a type that is not JavaScript. Extensions not listed fall
 * back to a plain byte stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.bin': 'application/octet-stream',
  '.wasm': 'application/wasm',
  '.jpg': 'image/jpeg',
};

/** Files the page may load, by URL prefix. */
const FOLDERS: [prefix: string, folder: string][] = [
  ['/assets/models/', join(app, 'generated', 'models')],
  ['/assets/wasm/', join(app, 'generated', 'wasm')],
  ['/assets/face-sample/', join(app, 'src', 'assets', 'face-sample')],
  ['/demo/', join(faceApiDir, 'demo')],
];

/** The bench page as a browser gets the app from the backend, isolated, or without those headers. */
const ISOLATED_PAGE = '/';
/**
 * The same path as the isolated page; the query alone tells the server to leave out the isolation
 * headers, so both pages run the identical bundle.
 */
const PLAIN_PAGE = '/?isolation=none';

/**
 * Answers the page, the bundle held in memory and the files under FOLDERS, and resolves once the
 * server accepts connections. The caller has to read the port from `address()` and close the
 * server.
 */
function serve(script: string): Promise<Server> {
  const server = createServer((request, response) => {
    // `request.url` holds just the path and query, so the URL parser needs a base; its host plays
    // no part in the answer.
    const url = new URL(request.url ?? '/', 'http://localhost');
    const path = decodeURIComponent(url.pathname);
    if (path === '/') {
      const isolation = url.searchParams.get('isolation') === 'none' ? {} : CROSS_ORIGIN_ISOLATION;
      response.writeHead(200, { 'content-type': TYPES['.html'], ...isolation });
      response.end('<!doctype html><meta charset="utf-8"><script type="module" src="/bench.js"></script>');
      return;
    }
    if (path === '/bench.js') {
      response.writeHead(200, { 'content-type': TYPES['.js'] });
      response.end(script);
      return;
    }
    for (const [prefix, folder] of FOLDERS) {
      if (!path.startsWith(prefix)) continue;
      // `normalize` resolves any `..` before the folder check below. For
      // `/demo/..%2F..%2Fpackage.json` the decoded rest is `../../package.json`, which lands
      // outside the demo folder, fails the check and ends in the 404.
      const file = normalize(join(folder, path.slice(prefix.length)));
      // The added slash keeps a sibling whose name merely begins with the folder's name, such as
      // `demo-old`, from passing as `demo`. Directories are turned away too, since they cannot be
      // streamed as a file.
      if (file.startsWith(folder + '/') && existsSync(file) && statSync(file).isFile()) {
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(response);
        return;
      }
    }
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide, and the loopback
  // address keeps the server on this machine.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/**
 * Compiles the page script from a string, with nothing written to disk. Its relative imports
 * resolve against the app's platform folder, so the page measures the app's own source files.
 */
async function bundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: PAGE_SCRIPT,
      resolveDir: join(app, 'src', 'app', 'platform'),
      loader: 'ts',
      sourcefile: 'face-bench-page.ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'error',
  });
  // One entry point without code splitting gives one output, with the script's dynamic import
  // folded in; that is why the server needs a single route for the code.
  const [output] = result.outputFiles;
  if (!output) throw new Error('The face bench page did not bundle.');
  return output.text;
}

/**
 * Rounds to a number of decimals: `round(0.6666, 2)` goes through 66.66 and 67 to 0.67.
 */
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** What the bench page offers the bench, on its window (cast inside each evaluated function). */
interface BenchPage {
  /**
   * Median of five compressions of the generated photo. It rejects unless the result is 500 by
   * 375, so a wrong size fails the bench instead of giving a fast figure.
   */
  compressBench(): Promise<number>;
  /**
   * Has to finish before `tapTimes` or `faceBench` is called: it loads the models and fills the
   * page's faces, profile and captures, which both of them read.
   */
  startEngine(): Promise<StartedEngine>;
  /**
   * Gives one time in milliseconds per tap. Each call starts again at the first capture and cycles
   * through the four.
   */
  tapTimes(count: number): Promise<number[]>;
  faceBench(): Promise<FaceFigures>;
}

/** A bench page in a browser context of its own. */
async function openPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(url);
  // The page script assigns `faceBench` after its other window functions, so once it is there the
  // whole set can be called.
  await page.waitForFunction(() => 'faceBench' in window);
  return page;
}

/** Rounds of taps, taken in turn on each page, so that both see the same load of the machine. */
const TAP_ROUNDS = 6;
/**
 * Equal to the number of altered captures, so each round uses every capture once. Six rounds of
 * four give 24 times per page.
 */
const TAPS_PER_ROUND = 4;

/** The tap times of the threaded page and of the single-threaded one, measured side by side. */
async function tapsSideBySide(threaded: Page, single: Page): Promise<[number[], number[]]> {
  // The count travels as an argument because the function is sent to the browser as text, where
  // this module's constants do not exist.
  const taps = (page: Page) =>
    page.evaluate((count) => (window as unknown as BenchPage).tapTimes(count), TAPS_PER_ROUND);
  const threadedTimes: number[] = [];
  const singleTimes: number[] = [];
  // The awaits keep the two pages from tapping at the same moment; run together, they would
  // compete for the processor and distort both times.
  for (let round = 0; round < TAP_ROUNDS; round++) {
    threadedTimes.push(...(await taps(threaded)));
    singleTimes.push(...(await taps(single)));
  }
  return [threadedTimes, singleTimes];
}

/**
 * The image compression and face figures, measured in headless Chromium: on the page as the app
 * runs (isolated, the WASM backend on threads) and, for the tap's cost, also on one thread.
 */
export async function measureFace(): Promise<Figure[]> {
  // The model files and WASM binaries the app's build serves, made if missing or stale.
  await import(join(app, 'scripts', 'write-face-models.mjs'));
  // Bundling comes first, so a script that does not compile fails before a server or browser has
  // been started.
  const server = await serve(await bundle());
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...QUIET_CHROMIUM_ARGS],
  });
  try {
    // `address()` can also give a string or null, but for a server listening on a TCP port it is
    // an object with the port.
    const { port } = server.address() as AddressInfo;
    // The app as the backend serves it, on threads, and the same code on a page that cannot have them.
    const threaded = await openPage(browser, `http://127.0.0.1:${port}${ISOLATED_PAGE}`);
    // Runs before the face engine starts, so loading models and warming up cannot weigh on the
    // compression time.
    const compressMedian = await threaded.evaluate(() => (window as unknown as BenchPage).compressBench());
    const engine = await threaded.evaluate(() => (window as unknown as BenchPage).startEngine());
    // Opened after the threaded page has finished starting, so the second page's own loading does
    // not slow the reported load and warm-up times.
    const single = await openPage(browser, `http://127.0.0.1:${port}${PLAIN_PAGE}`);
    const singleEngine = await single.evaluate(() => (window as unknown as BenchPage).startEngine());
    // Guards the comparison: if both pages ran isolated, or both without isolation, the ratio
    // would look valid but mean nothing. The threaded page's thread count is not checked here; it
    // is reported as `face.wasm_threads`.
    if (!engine.isolated || singleEngine.isolated || singleEngine.threads !== 1)
      throw new Error(`The bench pages did not run as meant: ${JSON.stringify({ engine, singleEngine })}`);
    const figures = await threaded.evaluate(() => (window as unknown as BenchPage).faceBench());
    const [threadedTaps, singleTaps] = await tapsSideBySide(threaded, single);
    // Goes to standard error, so standard output still holds just the figure lines for whoever
    // parses them.
    if (process.env.FACE_BENCH_DETAIL)
      console.error(
        JSON.stringify({ ...engine, faces: figures.faces, threadedTaps, singleTaps, ...figures.detail }, null, 1),
      );
    // The ratio below divides the unrounded medians: 120 ms on threads against 300 ms on one
    // thread gives 0.4, and a value under 1 means that threads are faster.
    const compareMedian = median(threadedTaps);
    const singleThreadMedian = median(singleTaps);
    return [
      { name: 'image.compress_4000x3000_median', value: Math.round(compressMedian), unit: 'ms' },
      { name: 'face.models_load', value: Math.round(engine.models_load), unit: 'ms' },
      { name: 'face.warmup', value: Math.round(engine.warmup), unit: 'ms' },
      { name: 'face.wasm_threads', value: engine.threads, unit: 'threads' },
      { name: 'face.compare_median', value: Math.round(compareMedian), unit: 'ms' },
      { name: 'face.compare_single_thread_median', value: Math.round(singleThreadMedian), unit: 'ms' },
      {
        name: 'face.compare_threaded_to_single_ratio',
        value: round(compareMedian / singleThreadMedian, 2),
        unit: '(taps taken in turn on both pages)',
      },
      { name: 'face.tensors_leaked_after_20', value: figures.tensors_leaked_after_20, unit: 'tensors' },
      { name: 'face.same_person_max_distance', value: round(figures.same_person_max_distance, 4), unit: 'distance' },
      { name: 'face.other_person_min_distance', value: round(figures.other_person_min_distance, 4), unit: 'distance' },
      {
        name: 'face.sdk_same_person_min_similarity',
        value: round(figures.sdk_same_person_min_similarity, 4),
        unit: 'similarity',
      },
      {
        name: 'face.sdk_other_person_max_similarity',
        value: round(figures.sdk_other_person_max_similarity, 4),
        unit: 'similarity',
      },
    ];
  } finally {
    // Closed before the server, because `server.close()` waits for open connections to end and the
    // browser may still hold some.
    await browser.close();
    server.close();
  }
}

// True when Node was started with this script, false when another module imports it for
// `measureFace`, so an import does not set off a run. Both sides are turned into plain absolute
// paths to be comparable.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The figures arrive together at the end, so a run that fails prints none of them.
  for (const figure of await measureFace()) console.log(`${figure.name}: ${figure.value} ${figure.unit}`);
}
