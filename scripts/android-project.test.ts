// The Android shell project, read from its files after `npm run native:sync -- <variant>` (in a
// temporary copy of its own): it must hold what package.json and the build settings say, with no
// Android SDK at hand.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { VARIANTS } from '../config/settings.mjs';
import { BLUE } from './images/style.mjs';
import { DARK_THEME_COLOR } from './offline-app.mjs';
import type { CapacitorConfig } from './native-sync.mjs';
import { ANDROID, addMakerPlugins, capacitorConfig, makerPlugins } from './native-sync.mjs';
import { syncedCopy } from './synced-copy';

/**
 * Where git runs and the committed folders are listed; `read` below looks in the synced copy
 * instead.
 */
const ROOT = join(ANDROID, '..');
/**
 * The sync runs once, as this module loads, and the tests below share its result for Tarsenia.
 */
const synced = syncedCopy('Tarsenia', import.meta.url);
const read = (path: string): string => readFileSync(join(synced.root, path), 'utf8');
const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
// A Capacitor plug-in names its native folders in the "capacitor" field of its package.json.
const capacitorPlugins = dependencies.filter((name) =>
  (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } }).capacitor?.android !== undefined);
/**
 * Keeps the order of package.json, which the test of the Cordova plug-ins compares as it stands.
 */
const cordovaPlugins = dependencies.filter((name) => name.startsWith('cordova-plugin-'));

// What the sync writes (git-ignored).
const SYNCED = [
  'capacitor.config.json',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins/build.gradle',
];
/**
 * The cast checks nothing at run time; the first test compares the content with what
 * `capacitorConfig` gives.
 */
const config = JSON.parse(read('capacitor.config.json')) as CapacitorConfig;

/**
 * Fails the calling test on a non-zero exit, with git's own error text as the message.
 * `check-ignore` exits with 1 when none of its paths is ignored, so that case fails here, before
 * the caller sees any output.
 */
const git = (...args: string[]): string => {
  const run = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  expect(run.status, run.stderr).toBe(0);
  return run.stdout;
};
/**
 * `ls-files` succeeds with no output for a path that is not tracked; dropping the empty piece
 * after the split makes that an empty list.
 */
const tracked = (path: string): string[] => git('ls-files', '--', path).split('\n').filter(Boolean);

/**
 * Folders that single tests make. They are listed here before use, so a test that fails half-way
 * still has its folder removed.
 */
const temporary: string[] = [];
afterAll(() => {
  synced.remove();
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

describe('capacitor.config.json', () => {
  it("is one variant's config: its id and name from the build settings, the release build as web folder", () => {
    // The variant is found by its id in the file, so this test holds whichever variant the copy
    // was synced for.
    const variant = VARIANTS.find((v) => capacitorConfig(v).appId === config.appId);
    expect(variant).toBeDefined();
    // `String` is there for the type, as `find` may give undefined; the expectation above has
    // failed by then.
    expect(config).toEqual(capacitorConfig(String(variant)));
    expect(config.webDir).toBe('dist');
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.config.json'))).toEqual(config);
    // Each variant installs as an app of its own.
    expect(new Set(VARIANTS.map((v) => capacitorConfig(v).appId)).size).toBe(VARIANTS.length);
  });

  it("keeps the web view clear of the system bars, coloured by the phone's theme with light icons", () => {
    for (const variant of VARIANTS) {
      const own = capacitorConfig(variant);
      expect(own.android).toMatchObject({ adjustMarginsForEdgeToEdge: 'auto' });
      // 'DARK' is the plug-in's name for light icons on a dark bar. A colour here would hold the
      // bars at one colour whatever the theme.
      expect(own.plugins).toMatchObject({ StatusBar: { overlaysWebView: false, style: 'DARK' } });
      expect((own.plugins as { StatusBar?: object } | undefined)?.StatusBar).not.toHaveProperty('backgroundColor');
    }
    const styles = read('android/app/src/main/res/values/styles.xml');
    // Takes the text up to the first closing tag, so an item in another style cannot satisfy the
    // checks below. A missing theme gives an empty string, which fails them with a readable
    // message.
    const appTheme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    // DayNight: the web view's prefers-color-scheme follows the phone's theme.
    expect(appTheme).toContain('parent="Theme.AppCompat.DayNight.NoActionBar"');
    // Window background and both bars name the same colour resource, so the day and night values
    // of `system_bars` change all three together.
    for (const item of ['android:windowBackground', 'android:statusBarColor', 'android:navigationBarColor']) {
      expect(appTheme).toContain(`<item name="${item}">@color/system_bars</item>`);
    }
    expect(appTheme).toContain('<item name="android:windowLightStatusBar">false</item>');
    // Opting out of edge to edge would turn the margins off (and Android 16 ignores it).
    expect(styles).not.toContain('windowOptOutEdgeToEdgeEnforcement');
    // The office blue by day, the dark theme's header blue by night (the page's dark theme-color).
    const barColour = (folder: string): string | undefined =>
      /<color name="system_bars">(#[0-9a-f]{6})<\/color>/.exec(read(`android/app/src/main/res/${folder}/colors.xml`).toLowerCase())?.[1];
    // The XML is lower-cased before the match, so both constants have to be lower-case hex. A
    // colour that is missing or written in another form comes out as undefined.
    expect([barColour('values'), barColour('values-night')]).toEqual([BLUE, DARK_THEME_COLOR]);
    // Ties the style sheet to the constant that the night colour was just compared with: a change
    // of shade has to reach all three places. This comparison minds upper and lower case.
    expect(read('src/styles/app.css')).toContain(`--barra: ${DARK_THEME_COLOR};`);
    // The theme switches without a restart (uiMode is the activity's own), so MainActivity colours
    // the window again from the resources of the new theme.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(/android:configChanges="[^"]*\buiMode\b/);
    const activity = read('android/app/src/main/java/com/qorbex/zorvana/MainActivity.java');
    // The pattern allows white space between the two calls but no other statement.
    expect(activity).toMatch(/onConfigurationChanged\([^)]*\) \{\s*super\.onConfigurationChanged\(newConfig\);\s*followSystemSettings\(\);/);
    expect(activity).toContain('ContextCompat.getColor(this, R.color.system_bars)');
    expect(activity).toContain('window.setBackgroundDrawable(new ColorDrawable(bars));');
  });

  it("gives the web view the phone's font scale as its text zoom, up to 200 %", () => {
    const activity = read('android/app/src/main/java/com/qorbex/zorvana/MainActivity.java');
    expect(activity).toContain('static final int MAX_TEXT_ZOOM = 200;');
    expect(activity).toContain('float fontScale = getResources().getConfiguration().fontScale;');
    // A font scale of 1.3 gives a zoom of 130; a scale of 2.5 would give 250 and is held at 200.
    expect(activity).toContain('getBridge().getWebView().getSettings().setTextZoom(Math.min(MAX_TEXT_ZOOM, Math.round(fontScale * 100)));');
    // The order matters: Capacitor's `super.onCreate` builds the bridge, and before that there is
    // no web view whose zoom could be set.
    expect(activity).toMatch(/super\.onCreate\(savedInstanceState\);\s*followSystemSettings\(\);/);
    // A new font scale starts the activity again (fontScale is not the activity's own), and with it the zoom.
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/android:configChanges="[^"]*\bfontScale\b/);
  });

  it('keeps the splash the office blue in either theme', () => {
    const res = 'android/app/src/main/res';
    // The angle brackets make the blue the element's whole value, not a part of a longer one.
    expect(read(`${res}/values/ic_launcher_background.xml`).toLowerCase()).toContain(`>${BLUE}<`);
    // A night folder with a drawable or another colour file could replace the splash in the dark
    // theme, so `values-night` is the one folder allowed, with `colors.xml` as its one file.
    const nightFolders = readdirSync(join(ROOT, res)).filter((folder) => folder.includes('-night'));
    expect(nightFolders).toEqual(['values-night']);
    expect(readdirSync(join(ROOT, res, 'values-night'))).toEqual(['colors.xml']);
  });
});

describe('the android project', () => {
  it('targets Android 16 with the Gradle plug-in and wrapper that support it', () => {
    const variables = read('android/variables.gradle');
    // The word boundary keeps a longer number such as 360 from passing as 36.
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    // What Capacitor 7 requires.
    expect(variables).toMatch(/minSdkVersion = 23\b/);
    expect(read('android/build.gradle')).toContain("classpath 'com.android.tools.build:gradle:8.13.0'");
    // The doubled backslash is a single one in the file: a properties file escapes the colon of an
    // address.
    expect(read('android/gradle/wrapper/gradle-wrapper.properties')).toContain('distributionUrl=https\\://services.gradle.org/distributions/gradle-8.14.3-all.zip');
    expect(read('android/app/capacitor.build.gradle')).toContain('JavaVersion.VERSION_21');
  });

  it('holds every Capacitor plug-in of package.json', () => {
    // Asks for at least these four; a further plug-in in package.json passes here and is held to
    // the sync's output below.
    expect(capacitorPlugins).toEqual(expect.arrayContaining([
      '@capacitor-mlkit/barcode-scanning', '@capacitor/app', '@ebarooni/capacitor-calendar', '@capacitor-community/file-opener',
    ]));
    const settings = read('android/capacitor.settings.gradle');
    // Inside this test `synced` is the list of packages the sync wrote and hides the copy of the
    // same name above.
    const synced = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    // Both sides are sorted because order carries no meaning here; a plug-in missing, left over or
    // listed twice still fails.
    expect(synced.sort()).toEqual([...capacitorPlugins].sort());
    for (const name of capacitorPlugins) expect(settings, name).toContain(`node_modules/${name}/android`);
  });

  it("holds the in-app browser and the platform calendar as Cordova plug-ins and declares the maker's three by service", () => {
    expect(cordovaPlugins).toEqual(['cordova-plugin-calendar', 'cordova-plugin-inappbrowser']);
    const xml = read('android/app/src/main/res/xml/config.xml');
    expect(xml).toContain('<param name="android-package" value="org.apache.cordova.inappbrowser.InAppBrowser"/>');
    // The line break and indent are part of the text looked for, so the class must stand directly
    // under this feature's name, not just somewhere in the file.
    expect(xml).toContain('<feature name="Calendar">\n    <param name="android-package" value="nl.xservices.plugins.Calendar"/>');
    // The content is not used: reading throws if the sync did not bring the plug-in's Java source.
    read('android/capacitor-cordova-android-plugins/src/main/java/org/apache/cordova/inappbrowser/InAppBrowser.java');
    expect(makerPlugins().map((p) => p.service)).toEqual(['CalendarPlugin', 'FileOpener', 'Home']);
    for (const plugin of makerPlugins()) {
      expect(xml).toContain(`<feature name="${plugin.service}">\n    <param name="android-package" value="${plugin.androidClass}"/>`);
    }
    // Their native libraries come from the maker into app/libs.
    expect(read('android/app/build.gradle')).toContain("fileTree(include: ['*.jar', '*.aar'], dir: 'libs')");
  });

  it("takes the variant's id and name from the synced config, not from a tracked file", () => {
    const gradle = read('android/app/build.gradle');
    // Gradle reads the file the sync writes, so the last sync decides which variant a build makes.
    expect(gradle).toContain("file('src/main/assets/capacitor.config.json')");
    expect(gradle).toContain('applicationId = capacitorConfig.appId');
    // Two resources take the app's name and two its id.
    for (const [name, field] of [['app_name', 'appName'], ['title_activity_main', 'appName'], ['package_name', 'appId'], ['custom_url_scheme', 'appId']]) {
      expect(gradle).toContain(`resValue 'string', '${name}', capacitorConfig.${field}`);
    }
    // A resource of the same name would clash with the generated one.
    expect(read('android/app/src/main/res/values/strings.xml')).not.toMatch(/<string name="(app_name|title_activity_main|package_name|custom_url_scheme)"/);
    // Matches a quoted id with or without the equals sign, so a fixed id cannot stand beside the
    // synced one.
    expect(gradle).not.toMatch(/applicationId\s*=?\s*["']/);
    // Gradle writes the names into resources as they are: none may need escaping there.
    for (const variant of VARIANTS) expect(capacitorConfig(variant).appName).toMatch(/^[\p{L}\p{N} .-]+$/u);
  });

  it('signs releases with an upload key named outside the repository, and refuses to build them unsigned', () => {
    const gradle = read('android/app/build.gradle');
    for (const name of ['ZORVANA_UPLOAD_STORE_FILE', 'ZORVANA_UPLOAD_STORE_PASSWORD', 'ZORVANA_UPLOAD_KEY_ALIAS', 'ZORVANA_UPLOAD_KEY_PASSWORD']) {
      expect(gradle).toContain(`'${name}'`);
    }
    // A Gradle property comes first; the environment variable is read when the property is missing
    // or empty.
    expect(gradle).toContain('findProperty(name) ?: System.getenv(name)');
    // Hangs the check on a task of the release build alone, so a debug build needs no upload key.
    expect(gradle).toContain("if (task.name == 'preReleaseBuild') task.dependsOn 'checkReleaseSigning'");
    expect(tracked('android').filter((path) => /\.(jks|keystore)$|keystore\.properties$/.test(path))).toEqual([]);
    // `--no-index` makes git judge by the ignore rules even for tracked paths, and neither file
    // has to exist. The two lines are counted because git already exits with 0 when just one of
    // the paths is ignored.
    expect(git('check-ignore', '--no-index', 'android/upload.jks', 'android/app/release.keystore').split('\n').filter(Boolean)).toHaveLength(2);
  });

  it('asks for the camera, the calendar and, on old versions only, storage; and keeps the data out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Group 1 is the permission's short name and group 3 its highest Android version, if it has
    // one: a limit of 28 on READ_EXTERNAL_STORAGE becomes `READ_EXTERNAL_STORAGE ≤ 28`.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"( android:maxSdkVersion="(\d+)")?/g)]
      .map((m) => (m[3] === undefined ? m[1] : `${m[1]} ≤ ${m[3]}`));
    // The whole list is compared, so a new `android.permission` entry fails until it is added
    // here, in sorted order.
    expect(permissions.sort()).toEqual([
      'ACCESS_NETWORK_STATE', 'CAMERA', 'INTERNET', 'READ_CALENDAR', 'READ_EXTERNAL_STORAGE ≤ 28', 'WRITE_CALENDAR',
      'WRITE_EXTERNAL_STORAGE ≤ 28',
    ]);
    // Asking for the camera implies that the device must have one; `required="false"` keeps the
    // app on offer to devices without.
    expect(manifest).toContain('<uses-feature android:name="android.hardware.camera" android:required="false" />');
    // The store holds account and personal data of direct debits.
    expect(manifest).toContain('android:allowBackup="false"');
  });
});

describe('what the repository holds of the android project', () => {
  it('is left as it was by a sync, which writes only git-ignored files', () => {
    // Filtering for what is absent makes a failure name the missing files.
    expect(SYNCED.filter((path) => !existsSync(join(synced.root, path)))).toEqual([]);
    expect(synced.changes).toEqual([]);
  });

  it("is what the project owns: the sync's output and the template's example tests are not committed", () => {
    // Taken from git's index, so files that a local sync left in the working tree do not count.
    const files = tracked('android');
    for (const owned of ['android/app/build.gradle', 'android/app/src/main/AndroidManifest.xml', 'android/variables.gradle',
      'android/app/src/main/java/com/qorbex/zorvana/MainActivity.java', 'android/app/src/main/res/values/styles.xml']) {
      expect(files).toContain(owned);
    }
    for (const generated of SYNCED.filter((path) => path.startsWith('android/'))) {
      expect(files.filter((path) => path === generated || path.startsWith('android/capacitor-cordova-android-plugins/'))).toEqual([]);
      // `check-ignore` prints back the path it was given when a rule covers it.
      expect(git('check-ignore', '--no-index', generated).trim()).toBe(generated);
    }
    // The one synced file outside `android/`, which the loop above leaves out.
    expect(tracked('capacitor.config.json')).toEqual([]);
    expect(files.filter((path) => /\/src\/(test|androidTest)\//.test(path))).toEqual([]);
  });
});

describe("the maker's plug-ins in config.xml", () => {
  it('are declared once however often the sync runs', () => {
    const copy = mkdtempSync(join(tmpdir(), 'zorvana-android-'));
    temporary.push(copy);
    mkdirSync(join(copy, 'app/src/main/res/xml'), { recursive: true });
    // Starts from a config.xml that already declares the plug-ins, so the two calls below stand
    // for a second and third sync.
    writeFileSync(join(copy, 'app/src/main/res/xml/config.xml'), read('android/app/src/main/res/xml/config.xml'));
    addMakerPlugins(copy);
    addMakerPlugins(copy);
    const xml = readFileSync(join(copy, 'app/src/main/res/xml/config.xml'), 'utf8');
    // Splitting gives one piece more than there are declarations: one gives 2 pieces, a repeated
    // one would give 3, and none gives 1.
    for (const plugin of makerPlugins()) expect(xml.split(`<feature name="${plugin.service}">`)).toHaveLength(2);
  });
});
