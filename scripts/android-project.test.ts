// The committed Android shell project, read from its files: it must hold what package.json and
// the build settings say, with no Android SDK at hand. `npm run native:sync` regenerates it.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { VARIANTS } from '../config/settings.mjs';
import type { CapacitorConfig } from './native-sync.mjs';
import { ANDROID, addMakerPlugins, applyVariant, capacitorConfig, makerPlugins } from './native-sync.mjs';

const ROOT = join(ANDROID, '..');
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
// A Capacitor plug-in names its native folders in the "capacitor" field of its package.json.
const capacitorPlugins = dependencies.filter((name) =>
  (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } }).capacitor?.android !== undefined);
const cordovaPlugins = dependencies.filter((name) => name.startsWith('cordova-plugin-'));
const config = JSON.parse(read('capacitor.config.json')) as CapacitorConfig;

const temporary: string[] = [];
afterAll(() => {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

describe('capacitor.config.json', () => {
  it("is one variant's config: its id and name from the build settings, the release build as web folder", () => {
    const variant = VARIANTS.find((v) => capacitorConfig(v).appId === config.appId);
    expect(variant).toBeDefined();
    expect(config).toEqual(capacitorConfig(String(variant)));
    expect(config.webDir).toBe('dist');
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.config.json'))).toEqual(config);
    // Each variant installs as an app of its own.
    expect(new Set(VARIANTS.map((v) => capacitorConfig(v).appId)).size).toBe(VARIANTS.length);
  });
});

describe('the android project', () => {
  it('holds every Capacitor plug-in of package.json', () => {
    expect(capacitorPlugins).toEqual(expect.arrayContaining([
      '@capacitor-mlkit/barcode-scanning', '@capacitor/app', '@ebarooni/capacitor-calendar', '@capacitor-community/file-opener',
    ]));
    const settings = read('android/capacitor.settings.gradle');
    const synced = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    expect(synced.sort()).toEqual([...capacitorPlugins].sort());
    for (const name of capacitorPlugins) expect(settings, name).toContain(`node_modules/${name}/android`);
  });

  it("holds the in-app browser and the platform calendar as Cordova plug-ins and declares the maker's three by service", () => {
    expect(cordovaPlugins).toEqual(['cordova-plugin-calendar', 'cordova-plugin-inappbrowser']);
    const xml = read('android/app/src/main/res/xml/config.xml');
    expect(xml).toContain('<param name="android-package" value="org.apache.cordova.inappbrowser.InAppBrowser"/>');
    expect(xml).toContain('<feature name="Calendar">\n    <param name="android-package" value="nl.xservices.plugins.Calendar"/>');
    read('android/capacitor-cordova-android-plugins/src/main/java/org/apache/cordova/inappbrowser/InAppBrowser.java');
    expect(makerPlugins().map((p) => p.service)).toEqual(['CalendarPlugin', 'FileOpener', 'Home']);
    for (const plugin of makerPlugins()) {
      expect(xml).toContain(`<feature name="${plugin.service}">\n    <param name="android-package" value="${plugin.androidClass}"/>`);
    }
    // Their native libraries come from the maker into app/libs.
    expect(read('android/app/build.gradle')).toContain("fileTree(include: ['*.jar', '*.aar'], dir: 'libs')");
  });

  it('carries the id and name of the config', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
  });

  it('asks for the camera, the calendar and, on old versions only, storage; and keeps the data out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"( android:maxSdkVersion="(\d+)")?/g)]
      .map((m) => (m[3] === undefined ? m[1] : `${m[1]} ≤ ${m[3]}`));
    expect(permissions.sort()).toEqual([
      'ACCESS_NETWORK_STATE', 'CAMERA', 'INTERNET', 'READ_CALENDAR', 'READ_EXTERNAL_STORAGE ≤ 28', 'WRITE_CALENDAR',
      'WRITE_EXTERNAL_STORAGE ≤ 28',
    ]);
    expect(manifest).toContain('<uses-feature android:name="android.hardware.camera" android:required="false" />');
    // The store holds account and personal data of direct debits.
    expect(manifest).toContain('android:allowBackup="false"');
  });
});

describe('a sync for another variant', () => {
  it("rewrites the id and names, and declares the maker's plug-ins once however often it runs", () => {
    const copy = mkdtempSync(join(tmpdir(), 'zorvana-android-'));
    temporary.push(copy);
    cpSync(join(ANDROID, 'app'), join(copy, 'app'), { recursive: true, filter: (path) => !path.includes('assets/public') });
    const other = capacitorConfig('Brunesca');
    other.appName = 'Zorvana <Brunesca> & co';
    applyVariant(copy, other);
    addMakerPlugins(copy);
    addMakerPlugins(copy);
    const strings = readFileSync(join(copy, 'app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Zorvana &lt;Brunesca&gt; &amp; co</string>');
    expect(strings).toContain(`<string name="package_name">${other.appId}</string>`);
    expect(readFileSync(join(copy, 'app/build.gradle'), 'utf8')).toContain(`applicationId "${other.appId}"`);
    const xml = readFileSync(join(copy, 'app/src/main/res/xml/config.xml'), 'utf8');
    for (const plugin of makerPlugins()) expect(xml.split(`<feature name="${plugin.service}">`)).toHaveLength(2);
  });
});
