// Writes a Brotli (.br) and a gzip (.gz) copy beside each text asset of a built web app, for the
// backend to send to browsers that accept them. A copy is kept only where it saves at least a
// tenth of the file: a small file or one that is already compressed is sent as it is.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The kinds of file that compress (measured: scripts to a quarter, the WASM engines to a quarter,
 * the face models' weights (.bin) by a fifth to a half); pictures and fonts are compressed already.
 */
const compressible = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.wasm', '.bin']);
const worthKeeping = 0.9;
/** Brotli's best quality takes seconds a megabyte; past this size one close to it, 5 times as fast. */
const largeFile = 1024 * 1024;

/** @param {string} dir @returns {string[]} */
const filesUnder = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });

/** @param {Buffer} bytes */
const brotli = (bytes) =>
  brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: bytes.length > largeFile ? 9 : constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });

/** @param {Buffer} bytes */
const gzip = (bytes) => gzipSync(bytes, { level: 9 });

/** The built web app: the folder given, else this app's. */
const www = process.argv[2] ?? fileURLToPath(new URL('../www/', import.meta.url));
let before = 0;
let after = 0;
for (const file of filesUnder(www)) {
  if (!compressible.has(extname(file))) continue;
  const bytes = readFileSync(file);
  before += bytes.length;
  let smallest = bytes.length;
  for (const [suffix, compress] of /** @type {const} */ ([
    ['.br', brotli],
    ['.gz', gzip],
  ])) {
    const copy = compress(bytes);
    if (copy.length > bytes.length * worthKeeping) continue;
    writeFileSync(file + suffix, copy);
    smallest = Math.min(smallest, copy.length);
  }
  after += smallest;
}
console.log(
  `Compressed copies: ${Math.round(before / 1024)} KB of compressible assets, ${Math.round(after / 1024)} KB as sent.`,
);
