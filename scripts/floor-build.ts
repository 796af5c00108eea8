// Builds the floor app (scripts/floor-app/: a bare Ionic + Angular app with one lazily loaded form
// page) with the app's builder and production settings, once for each change of its sources.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const root = resolve(import.meta.dirname, '..');
const project = join(root, 'scripts', 'floor-app');
/** Where its angular.json puts the build: outside the sources, ignored like every cache. */
const output = join(root, 'node_modules', '.cache', 'floor-app', 'www');

const newestChange = (paths: string[]): number =>
  Math.max(
    ...paths.flatMap((path) =>
      statSync(path).isDirectory()
        ? newestChange(readdirSync(path).map((name) => join(path, name)))
        : [statSync(path).mtimeMs],
    ),
  );

/**
 * The folder of the floor app's build, built first (with compressed copies) when it is missing or
 * older than its sources or the app's compression step.
 */
export async function floorAppBuild(): Promise<string> {
  const index = join(output, 'index.html');
  const sources = [project, join(root, 'package-lock.json'), join(root, 'app', 'scripts', 'compress-www.mjs')];
  if (!existsSync(index) || statSync(index).mtimeMs < newestChange(sources)) {
    await promisify(execFile)('npx', ['ng', 'build'], { cwd: project, maxBuffer: 16 * 1024 * 1024 });
    // Compressed copies as the app's build writes them, so that both are served alike.
    await promisify(execFile)('node', [join(root, 'app', 'scripts', 'compress-www.mjs'), output]);
  }
  return output;
}
