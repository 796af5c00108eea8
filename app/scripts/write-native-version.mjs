// Writes the app's version into the Android and iOS projects after `cap sync`: the version text
// from package.json, the build number from APP_VERSION_CODE (or demo-settings.json), as the web
// build reports them. The app's id and name come from capacitor.config.ts through `cap sync`.
import { readFileSync, writeFileSync } from 'node:fs';

const appRoot = new URL('../', import.meta.url);
const { version } = JSON.parse(readFileSync(new URL('package.json', appRoot), 'utf8'));
const demo = JSON.parse(readFileSync(new URL('../demo-settings.json', appRoot), 'utf8'));
const code = process.env.APP_VERSION_CODE || demo.APP_VERSION_CODE;
if (!/^[1-9]\d*$/.test(code)) {
  console.error('APP_VERSION_CODE must be a whole number from 1.');
  process.exit(1);
}

/**
 * @param {string} path
 * @param {[RegExp, string][]} replacements
 */
function rewrite(path, replacements) {
  const file = new URL(path, appRoot);
  let text = readFileSync(file, 'utf8');
  for (const [pattern, value] of replacements) text = text.replace(pattern, value);
  writeFileSync(file, text);
}

rewrite('android/app/build.gradle', [
  [/versionCode \d+/, `versionCode ${code}`],
  [/versionName "[^"]*"/, `versionName "${version}"`],
]);
rewrite('ios/App/App.xcodeproj/project.pbxproj', [
  [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`],
  [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`],
]);
