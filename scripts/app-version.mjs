// The app's version, the `version` of package.json (what "Versión de la aplicación" shows), and the
// build number both stores want, derived from it. Every variant carries the same version, so the
// sync writes the same values into the tracked project files whichever variant it builds.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function appVersion() {
  return JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;
}

/** major × 10 000 + minor × 100 + patch; each part must fit its two digits so codes only grow. */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (match === null) throw new Error(`app version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`app version "${version}": minor and patch must be at most 99`);
  const code = major * 10_000 + minor * 100 + patch;
  // Android takes no build number below 1.
  if (code < 1) throw new Error(`app version "${version}" gives no build number`);
  return code;
}

function rewrite(path, edits) {
  let text = readFileSync(path, 'utf8');
  for (const [pattern, replacement, what] of edits) {
    if (!pattern.test(text)) throw new Error(`${path}: ${what} not found`);
    text = text.replace(pattern, replacement);
  }
  writeFileSync(path, text);
}

/** android/app/build.gradle: `versionCode` and `versionName`. */
export function applyAndroidVersion(androidDir, version = appVersion()) {
  rewrite(join(androidDir, 'app/build.gradle'), [
    [/versionCode \d+/, `versionCode ${versionCode(version)}`, 'versionCode'],
    [/versionName "[^"]*"/, `versionName "${version}"`, 'versionName'],
  ]);
}

/** ios/App/App.xcodeproj: `MARKETING_VERSION` and the build number in every build configuration. */
export function applyIosVersion(iosDir, version = appVersion()) {
  rewrite(join(iosDir, 'App/App.xcodeproj/project.pbxproj'), [
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`, 'MARKETING_VERSION'],
    [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`, 'CURRENT_PROJECT_VERSION'],
  ]);
}
