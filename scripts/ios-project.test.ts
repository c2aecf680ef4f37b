// The committed iOS shell project and the Android one, read from their files after a sync (in a
// temporary copy of its own): what Xcode and Gradle would build, checked without either.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildSettings, VARIANTS } from '../config/settings.mjs';
import { applyAndroidVersion, applyIosVersion, appVersion, versionCode } from './app-version.mjs';
import { IOS, VARIANT_XCCONFIG } from './ios-project.mjs';
import type { CapacitorConfig } from './native-sync.mjs';
import { syncedCopy } from './synced-copy';

const ROOT = join(IOS, '..');
/**
 * Made while the module loads, because the constants below read its files before any test starts.
 * `read` takes paths inside this copy; `ROOT` is the repository itself.
 */
const synced = syncedCopy('Tarsenia', import.meta.url);
afterAll(() => synced.remove());
const read = (path: string): string => readFileSync(join(synced.root, path), 'utf8');
const config = JSON.parse(read('capacitor.config.json')) as CapacitorConfig;

/** The top-level keys of a property list and their values as text (true/false for booleans). */
function plist(path: string): Map<string, string> {
  // Comments go first, so a key that is commented out does not count as set.
  const body = read(path).replace(/<!--[\s\S]*?-->/g, '');
  const entries = new Map<string, string>();
  // The single tab after the line start keeps this to top-level keys; those of nested dictionaries
  // are indented deeper. A key whose value is of another kind, such as a dictionary or a number,
  // gets no entry.
  for (const m of body.matchAll(/^\t<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>|<array\/>)/gm)) {
    // Group 2 is a string, 3 a boolean, 4 the inside of an array. An array keeps its `<string>`
    // tags with white space squeezed to single spaces, and an empty one becomes ''. `??` rather
    // than `||` keeps an empty string as the value found.
    entries.set(m[1] as string, m[2] ?? m[3] ?? (m[4] ?? '').replace(/\s+/g, ' ').trim());
  }
  return entries;
}

const info = plist('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

describe('the iOS Info.plist', () => {
  it('explains in Spanish each access the app and its plug-ins ask for', () => {
    for (const key of ['NSCameraUsageDescription', 'NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription', 'NSContactsUsageDescription']) {
      // A missing key becomes '' and fails the length check below, which names the key in its
      // message.
      const text = info.get(key) ?? '';
      expect(text.length, key).toBeGreaterThan(20);
      // Spanish words, not the plug-ins' English defaults.
      expect(text, key).toMatch(/\b(el|la|los|tus?|del)\b/);
    }
  });

  it("takes the variant's name and id from the generated settings, and the version from the project", () => {
    expect(info.get('CFBundleDisplayName')).toBe('$(ZORVANA_APP_NAME)');
    expect(info.get('CFBundleIdentifier')).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    // Comparing the whole list of matches checks count and value together: a further assignment,
    // or one with a literal id, fails here.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual(Array(2).fill('PRODUCT_BUNDLE_IDENTIFIER = "$(ZORVANA_APP_ID)";'));
    expect(read('ios/App/App/Zorvana.xcconfig')).toContain('#include? "variant.xcconfig"');
    // One string for both lines, so they must stand next to each other in this order, with nothing
    // after either value.
    expect(read(join('ios', VARIANT_XCCONFIG))).toContain(`ZORVANA_APP_ID = ${config.appId}\nZORVANA_APP_NAME = ${config.appName}\n`);
    expect(read('ios/.gitignore')).toContain(VARIANT_XCCONFIG);
    expect(info.get('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(info.get('CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('is portrait only, as the web manifest, and answers the export question', () => {
    // The whole array as text: a second orientation would add another `<string>` and break the
    // equality.
    expect(info.get('UISupportedInterfaceOrientations')).toBe('<string>UIInterfaceOrientationPortrait</string>');
    expect(info.get('UISupportedInterfaceOrientations~ipad')).toBe('<string>UIInterfaceOrientationPortrait</string>');
    // An iPad app that turns with the device unless it runs full screen.
    expect(info.get('UIRequiresFullScreen')).toBe('true');
    // Looks for this exact source text, so changing the quotes or spacing in that script fails
    // here too.
    expect(read('scripts/offline-app.mjs')).toContain("orientation: 'portrait'");
    expect(info.get('ITSAppUsesNonExemptEncryption')).toBe('true');
  });
});

describe('the iOS privacy manifest', () => {
  it('declares no tracking and the reasons of the required-reason APIs in use, and ships in the app', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    // The outer pattern finds each API category with the array of reasons right after it; the
    // inner one collects the codes, joined by commas. A category with two reasons would read
    // `Category: A,B`. The order in the file counts in the comparison below.
    const reasons = [...manifest.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*((?:<string>[^<]+<\/string>\s*)+)<\/array>/g)]
      .map((m) => `${m[1]}: ${[...(m[2] as string).matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1]).join(',')}`);
    // Preferences keeps the store in UserDefaults; Filesystem reads file dates.
    expect(reasons).toEqual(['NSPrivacyAccessedAPICategoryUserDefaults: CA92.1', 'NSPrivacyAccessedAPICategoryFileTimestamp: C617.1']);
    // The comma after the comment marks an entry in a list of files; the definition of the same
    // build file goes on with `= {` instead.
    expect(pbxproj).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });
});

describe("the phone's theme and text size in the iOS shell", () => {
  it('lets the web view follow the theme: no fixed background colour, no fixed interface style, the splash its own picture', () => {
    // Without a colour in the config the web view's ground is the system background, light or dark.
    const shell = config as CapacitorConfig & { ios?: Record<string, unknown> };
    expect(shell).not.toHaveProperty('backgroundColor');
    expect(shell.ios ?? {}).not.toHaveProperty('backgroundColor');
    expect(info.has('UIUserInterfaceStyle')).toBe(false);
    // The launch screen is the office blue drawing, whatever the theme.
    expect(read('ios/App/App/Base.lproj/LaunchScreen.storyboard')).toMatch(/<imageView [^>]*contentMode="scaleAspectFill"[^>]*image="Splash"/);
  });

  it('takes Dynamic Type as the root size, and every text size of the app is relative to it', () => {
    const css = read('src/styles/app.css');
    // Both conditions are needed: `-webkit-touch-callout` is known to WebKit on iOS, so other
    // browsers skip the rule and keep their own root size.
    expect(css).toMatch(/@supports \(font: -apple-system-body\) and \(-webkit-touch-callout: none\) \{\s*html \{ font: -apple-system-body; \}/);
    // No shell runs here, so git itself expands the pattern. It lists tracked files of the
    // repository, so a style sheet not yet added to git goes unchecked; the contents are then read
    // from the synced copy.
    const sheets = (spawnSync('git', ['ls-files', 'src/**/*.css'], { cwd: ROOT, encoding: 'utf8' }).stdout).split('\n')
      .filter((path) => path !== '' && path !== 'src/simulator/simulator.css');
    // Guards the check below: had git failed or listed nothing, an empty list of sheets would pass
    // as having no fixed sizes.
    expect(sheets).toContain('src/styles/app.css');
    // `[^;]*?` stays within one declaration, so `font: bold 14px/1.2 serif` is reported as `font:
    // bold 14px` after its file's path. A pixel length inside `calc()` counts as well.
    const fixed = sheets.flatMap((path) => [...read(path).matchAll(/font(?:-size)?:[^;]*?\b\d+(?:\.\d+)?px/g)].map((m) => `${path}: ${m[0]}`));
    expect(fixed).toEqual([]);
  });
});

describe('the iOS project', () => {
  it("holds every plug-in, the platform calendar among them, at ML Kit's deployment target", () => {
    const podfile = read('ios/App/Podfile');
    for (const pod of ['CapacitorMlkitBarcodeScanning', 'EbarooniCapacitorCalendar', 'CapacitorCommunityFileOpener', 'CapacitorPreferences', 'CordovaPlugins']) {
      expect(podfile).toContain(`pod '${pod}'`);
    }
    expect(podfile).toContain("platform :ios, '15.5'");
    // Every assignment in the project must agree with the Podfile's platform line above; raise
    // them together.
    expect(pbxproj.match(/IPHONEOS_DEPLOYMENT_TARGET = [^;]*;/g)).toEqual(Array(4).fill('IPHONEOS_DEPLOYMENT_TARGET = 15.5;'));
    // cap sync copies the Cordova plug-ins and writes config.xml; both are generated.
    const configXml = read('ios/App/App/config.xml');
    expect(configXml).toMatch(/<feature name="Calendar">\s*<param name="ios-package" value="Calendar"\/>/);
    expect(configXml).toMatch(/<feature name="InAppBrowser">/);
    // No expectation is needed: reading throws if the plug-in's source was not copied.
    read('ios/capacitor-cordova-ios-plugins/sources/CordovaPluginCalendar/Calendar.m');
  });
});

describe('the app version in both shells', () => {
  it('is the version of package.json, with the build number of its rule, whichever variant was synced', () => {
    const version = appVersion();
    const code = versionCode(version);
    const gradle = read('android/app/build.gradle');
    // The line break ends the number; without it, code 12 would also match 123.
    expect(gradle).toContain(`versionCode ${code}\n`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(pbxproj.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${version};`));
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual(Array(2).fill(`CURRENT_PROJECT_VERSION = ${code};`));
  });

  // Runs just the two version steps, on fresh copies of the repository's files, not a whole sync.
  it.each(VARIANTS)('is the same after a sync of %s: the tracked files do not change', (variant) => {
    // Each variant's build settings name it ("versionApp") but carry no version of their own.
    expect(String(buildSettings(variant).versionApp)).toBe(variant);
    const copy = mkdtempSync(join(tmpdir(), 'zorvana-version-'));
    try {
      // cpSync creates the missing parent folders in the empty temporary folder.
      for (const file of ['android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj']) cpSync(join(ROOT, file), join(copy, file));
      applyAndroidVersion(join(copy, 'android'));
      applyIosVersion(join(copy, 'ios'));
      for (const file of ['android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj']) {
        // `read` gives the file as synced for Tarsenia, so equal text means that applying the
        // version again to the repository's file leads to the same result.
        expect(readFileSync(join(copy, file), 'utf8'), file).toBe(read(file));
      }
    } finally {
      // In `finally`, so that a failed expectation leaves no folder behind.
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
