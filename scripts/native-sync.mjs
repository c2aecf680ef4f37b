// `npm run native:sync -- <variant>`: builds that variant's release into dist/, writes
// capacitor.config.json for it, and syncs both shell projects (android/ and ios/, each created on
// the first run). No Android SDK or Xcode is needed; building the apps is then Gradle's and
// Xcode's work (see README). The sync writes only git-ignored files for the variant: each shell
// reads the variant's id and name from a generated file, so a sync of any variant leaves the
// repository unchanged.
// Like `npm run build`, it needs ZORVANA_CHANNEL_KEY and ZORVANA_ACCESS_WORD, or
// ZORVANA_ALLOW_DEV_SECRETS=1 for the development values (CI).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assertReleaseSecrets } from '../config/release-secrets.mjs';
import { buildSettings, variantFile } from '../config/settings.mjs';
import { applyAndroidVersion, applyIosVersion } from './app-version.mjs';
import { applyIosVariant, IOS } from './ios-project.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ANDROID = join(ROOT, 'android');
export const WEB_DIR = 'dist';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** The maker's Cordova plug-ins: id, service name and the Android class the maker ships. */
export function makerPlugins() {
  return readJson(join(ROOT, 'config/maker-plugins.json')).plugins;
}

/** capacitor.config.json of a variant: its id and name from its build settings, the release build as web folder. */
export function capacitorConfig(variant) {
  const own = readJson(join(ROOT, 'config', variantFile(variant)));
  return {
    appId: own.appId,
    appName: own.appName,
    webDir: WEB_DIR,
    android: {
      allowMixedContent: false,
      captureInput: false,
      webContentsDebuggingEnabled: false,
      // Edge to edge (Android 15 and later): the web view is laid out inside the system bars.
      adjustMarginsForEdgeToEdge: 'auto',
    },
    plugins: {
      SplashScreen: { launchAutoHide: true },
      // The web view stays below the bars, which have light icons; their colour follows the
      // phone's theme (the shell's colour resources, set again by MainActivity on a switch).
      StatusBar: { overlaysWebView: false, style: 'DARK' },
    },
  };
}

function replaceOrFail(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`android project: ${what} not found`);
  return text.replace(pattern, replacement);
}

/**
 * The sync rewrites config.xml from the Cordova plug-ins it finds in node_modules; the maker's
 * three are not there (their native sides come from the maker), so their services are declared
 * after every sync.
 */
export function addMakerPlugins(androidDir, plugins = makerPlugins()) {
  const path = join(androidDir, 'app/src/main/res/xml/config.xml');
  let xml = readFileSync(path, 'utf8');
  for (const plugin of plugins) {
    if (xml.includes(`<feature name="${plugin.service}">`)) continue;
    const feature = `  <feature name="${plugin.service}">\n    <param name="android-package" value="${plugin.androidClass}"/>\n  </feature>\n`;
    xml = replaceOrFail(xml, /<\/widget>/, `${feature}</widget>`, 'config.xml <widget>');
  }
  writeFileSync(path, xml);
}

function run(args, env = process.env) {
  const result = spawnSync(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed (exit ${result.status})`);
}

export function nativeSync(variant) {
  // Before anything is written: the build would refuse the development secrets anyway.
  assertReleaseSecrets(process.env);
  // The release build of the variant, pointed at its own service (not the sandbox).
  // The shell's files are local: no compressed copies beside them.
  const env = { ...process.env, ZORVANA_VARIANT: variant, ZORVANA_COMPRESSED_COPIES: '0' };
  delete env.ZORVANA_TARGET;
  delete env.ZORVANA_OUT_DIR;
  run([join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], env);
  const config = capacitorConfig(String(buildSettings(variant).versionApp));
  writeFileSync(join(ROOT, 'capacitor.config.json'), `${JSON.stringify(config, null, 2)}\n`);
  const cap = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
  run([cap, existsSync(ANDROID) ? 'sync' : 'add', 'android']);
  addMakerPlugins(ANDROID);
  applyAndroidVersion(ANDROID);
  console.log(`android/ synced for ${variant} (${config.appId})`);
  syncIos(cap, config);
  console.log(`ios/ synced for ${variant} (${config.appId})`);
}

/** Without Xcode the sync copies the web build and plug-ins and skips CocoaPods (see README). */
function syncIos(cap, config) {
  run([cap, existsSync(IOS) ? 'sync' : 'add', 'ios']);
  applyIosVariant(IOS, config);
  applyIosVersion(IOS);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    nativeSync(process.argv[2] ?? 'Tarsenia');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
