/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The Android and iOS projects (kept in step by `cap sync`) against what the app's code uses.
const app = process.cwd();
/**
 * Paths start at the working directory, so the tests must run from the app's folder; `..` then
 * leads to the `node_modules` beside it.
 */
const read = (...path: string[]) => readFileSync(join(app, ...path), 'utf8');

/** The system permissions the app needs: the backend, the face capture, the geofence, the network state, the reminder. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
/** What the plugins' own manifests would add to the merged manifest, taken out again. */
const ANDROID_REMOVED = [
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.WAKE_LOCK',
];
/**
 * The keys must match the plist's exactly, while each value is only a fragment that its text must
 * contain.
 */
const IOS_USAGE_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: 'to match your face with your enrolled picture',
  NSLocationWhenInUseUsageDescription: 'to check that you are at your school',
};

/**
 * Test files are left out, so a package imported only by a test does not count as used by the app.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Packages the app's sources import that are Capacitor plugins (their package says so), not the core. */
function pluginsTheCodeUses(): string[] {
  const imported = new Set<string>();
  for (const file of sourceFiles(join(app, 'src'))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/(?:from |import\()'((?:@[^/']+\/)?[^/']+)[^']*'/g)) {
      if (name) imported.add(name);
    }
  }
  const isPlugin = (name: string) => {
    const manifest = JSON.parse(read('..', 'node_modules', name, 'package.json')) as { capacitor?: unknown };
    return manifest.capacitor !== undefined && name !== '@capacitor/core';
  };
  // Relative names go first, so that `isPlugin` looks up packages only; it throws when a package
  // has no manifest in `node_modules`. Sorting lets callers compare whole lists.
  return [...imported].filter((name) => !name.startsWith('.') && isPlugin(name)).sort();
}

/** "@capacitor/app" → "capacitor-app", the Gradle project name `cap sync` gives a plugin. */
const gradleName = (name: string) => name.replace(/^@/, '').replace('/', '-');

/** The app's id and name as capacitor.config.ts gives them, its version as package.json does. */
function identity() {
  // The config is read as text and not run, so a field is found only when written as `name:
  // '...'`. One that is not found comes back undefined, and the comparisons then fail.
  const config = read('capacitor.config.ts');
  const field = (name: string) => new RegExp(`${name}: '([^']+)'`).exec(config)?.[1];
  const { version } = JSON.parse(read('package.json')) as { version: string };
  return { id: field('appId'), name: field('appName'), version };
}

describe('the Android project', () => {
  // Read while the tests are being collected, so a missing manifest fails the whole block.
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  // The second group holds the attributes after the name, where the removal marker is looked for.
  // The result is sorted because the expected lists are alphabetical.
  const permissions = (removed: boolean) =>
    [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
      .filter(([, , rest]) => rest?.includes('tools:node="remove"') === removed)
      .map(([, name]) => name)
      .sort();

  it('asks for exactly the permissions the app uses', () => {
    expect(permissions(false)).toEqual(ANDROID_PERMISSIONS);
  });

  it("keeps the plugins' extra permissions out of the merged manifest", () => {
    expect(permissions(true)).toEqual(ANDROID_REMOVED);
  });

  it('includes exactly the plugins the code imports', () => {
    const settings = read('android', 'capacitor.settings.gradle');
    const included = [...settings.matchAll(/include ':([^']+)'/g)].map(([, name]) => name).sort();
    // `capacitor-android` is Capacitor's own runtime and no plugin, so it is added to the expected
    // names by hand.
    expect(included).toEqual(['capacitor-android', ...pluginsTheCodeUses().map(gradleName)].sort());
  });

  it("carries the app's id, name and version", () => {
    const { id, name, version } = identity();
    const gradle = read('android', 'app', 'build.gradle');
    expect(gradle).toContain(`applicationId "${id}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
      `<string name="app_name">${name}</string>`,
    );
  });

  // This plugin lives in the app's own sources and not in a package, so the comparison of imported
  // plugins cannot cover it.
  it("registers the app's own device-facts plugin", () => {
    expect(
      read('android', 'app', 'src', 'main', 'java', 'in', 'schooledu', 'attendance', 'MainActivity.java'),
    ).toContain('registerPlugin(DeviceFactsPlugin.class)');
  });
});

describe('the iOS project', () => {
  const plist = read('ios', 'App', 'App', 'Info.plist');

  it('says why it asks for the camera and the location, and asks for nothing else', () => {
    const usage = Object.fromEntries(
      [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, key, text]) => [
        key,
        text,
      ]),
    );
    // Comparing the keys both ways catches a missing text as well as a permission that nobody
    // listed; the loop then checks the wording.
    expect(Object.keys(usage).sort()).toEqual(Object.keys(IOS_USAGE_TEXTS).sort());
    for (const [key, why] of Object.entries(IOS_USAGE_TEXTS)) expect(usage[key]).toContain(why);
  });

  it("carries the app's id, name and version", () => {
    const { id, name, version } = identity();
    const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${id};`);
    expect(project).toContain(`MARKETING_VERSION = ${version};`);
    // The setting can occur several times, and `toContain` is content with one match. The
    // lookahead finds any occurrence with another version; the dots are escaped so that they match
    // only dots.
    expect(project).not.toMatch(new RegExp(`MARKETING_VERSION = (?!${version.replaceAll('.', '\\.')};)`));
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${name}</string>`));
  });

  it('includes exactly the plugins the code imports', () => {
    const swiftPackage = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
    // Only packages given by a path into `node_modules` are counted. The path keeps the npm name
    // with its scope, so it is compared without the conversion that Gradle names need.
    const paths = [...swiftPackage.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)]
      .map(([, name]) => name)
      .sort();
    expect(paths).toEqual(pluginsTheCodeUses());
  });
});
