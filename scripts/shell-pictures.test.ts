// The pictures of both shell projects, drawn by `npm run images` from the app icon's drawing:
// the sizes each system asks for, and none of Capacitor's template pictures left behind.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { BLUE } from './images/style.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';
/**
 * Vector drawables are XML and do not match, which is why the template's icon layers are checked
 * by name further down.
 */
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

/** IHDR: width, height, bit depth and colour type (2 = RGB, 6 = RGBA). */
function pngHeader(path: string): [number, number, number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // its data starts at byte 16: width at 16, height at 20, both big-endian, then one byte each for
  // depth and colour type.
  const head = readFileSync(join(ROOT, path));
  return [head.readUInt32BE(16), head.readUInt32BE(20), head[24] ?? 0, head[25] ?? 0];
}

/** The top-left pixel as #rrggbb, of an 8-bit RGB PNG. */
function cornerColour(path: string): string {
  const png = readFileSync(join(ROOT, path));
  const data: Buffer[] = [];
  // A chunk is length (4), type (4), data and checksum (4), hence the step of 12 plus the length.
  // IHDR holds 13 bytes, so the walk goes from 8 to 33.
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    // The pixel data may be split over several IDAT chunks that form one zlib stream, so the parts
    // are collected in order and joined before inflating. Byte 0 of the result is the first row's
    // filter type, so the first pixel is bytes 1 to 3.
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
  }
  // Each filter leaves the first pixel of the first row as it is (it has no neighbours).
  const [r, g, b] = inflateSync(Buffer.concat(data)).subarray(1, 4);
  // Padding keeps two digits per channel: 11 gives "b", then "0b". The digits are lower case, so
  // the colour compared with must be as well.
  return `#${[r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The listing gives paths relative to `dir`; joining `dir` back on makes them relative to the
 * repository root, as `pngHeader` and the digest check expect.
 */
const pictures = (dir: string): string[] =>
  readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' }).filter((path) => PICTURE.test(path)).map((path) => join(dir, path));

// Capacitor's project templates, as the CLI unpacks them for `cap add`.
const templates = mkdtempSync(join(tmpdir(), 'zorvana-templates-'));
afterAll(() => rmSync(templates, { recursive: true, force: true }));
const ARCHIVES = ['android-template', 'ios-pods-template', 'ios-spm-template'];
// This runs while the module loads, because the list of template pictures is built before the
// tests start. A folder per archive keeps files of the same name from overwriting each other, and
// it must exist before `tar -C` enters it.
for (const name of ARCHIVES) {
  mkdirSync(join(templates, name));
  const run = spawnSync('tar', ['-xzf', join(ROOT, `node_modules/@capacitor/cli/assets/${name}.tar.gz`), '-C', join(templates, name)], { encoding: 'utf8' });
  // The status is null when `tar` could not be started, so that case stops the run here too.
  if (run.status !== 0) throw new Error(`unpacking ${name}: ${run.stderr}`);
}
/**
 * Comparing content digests finds a template picture even when it was renamed or moved.
 */
const digest = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');
const templatePictures = readdirSync(templates, { recursive: true, encoding: 'utf8' }).filter((path) => PICTURE.test(path));

describe("the shells' pictures", () => {
  it("are none of Capacitor's template pictures, wherever they lie", () => {
    // The archives hold the launcher icons, splash screens and the iOS app icon.
    expect(templatePictures.length).toBeGreaterThan(20);
    // The digest leads back to a template path so a failure can name the source; where templates
    // share a picture, the last path is kept.
    const theirs = new Map(templatePictures.map((path) => [digest(readFileSync(join(templates, path))), path]));
    const ours = [...pictures('ios'), ...pictures(RES)];
    // The minimum keeps the check below from passing merely because no pictures were found.
    expect(ours.length).toBeGreaterThan(30);
    // The offenders are compared with an empty list, so a failure prints each pair of our path and
    // the template's.
    expect(ours.filter((path) => theirs.has(digest(readFileSync(join(ROOT, path)))))
      .map((path) => `${path} = ${theirs.get(digest(readFileSync(join(ROOT, path))))}`)).toEqual([]);
    // The template's vector icon layers are gone, not merely unused.
    expect(existsSync(join(ROOT, RES, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
    expect(existsSync(join(ROOT, RES, 'drawable/ic_launcher_background.xml'))).toBe(false);
  });
});

describe('Android launcher icons and splash screens', () => {
  // Pixels per dp, with mdpi as the base: a 48 dp icon is 72 pixels at hdpi and 192 at xxxhdpi.
  const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

  it('are drawn at every density in the sizes Android asks for', () => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const [name, dp] of [['ic_launcher', 48], ['ic_launcher_round', 48], ['ic_launcher_foreground', 108], ['ic_launcher_monochrome', 108]] as const) {
        // Only width and height are compared; bit depth and colour type are left open, since
        // launcher layers may be transparent.
        expect(pngHeader(`${RES}/mipmap-${density}/${name}.png`).slice(0, 2), `${density} ${name}`).toEqual([dp * scale, dp * scale]);
      }
      // No fixed splash size is required: portrait must be taller than wide, and landscape must
      // have the same two sides swapped.
      const [width, height] = pngHeader(`${RES}/drawable-port-${density}/splash.png`);
      expect(height).toBeGreaterThan(width);
      expect(pngHeader(`${RES}/drawable-land-${density}/splash.png`).slice(0, 2)).toEqual([height, width]);
    }
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`${RES}/mipmap-anydpi-v26/${name}.xml`);
      expect(adaptive).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      // Themed icons (Android 13 and later).
      expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    // The file may write the hex digits in capitals, so it is lowered first; the angle brackets
    // make the colour the element's whole text.
    expect(read(`${RES}/values/ic_launcher_background.xml`).toLowerCase()).toContain(`>${BLUE}<`);
  });
});

describe('the iOS app icon and launch screen', () => {
  it('is the single 1024 × 1024 App Store icon, opaque (the App Store refuses one with alpha)', () => {
    const catalogue = JSON.parse(read(`${ASSETS}/AppIcon.appiconset/Contents.json`)) as { images: { filename?: string; size?: string; idiom?: string }[] };
    // The list must hold exactly one image, while `objectContaining` lets that entry carry further
    // keys.
    expect(catalogue.images).toEqual([expect.objectContaining({ filename: 'AppIcon-512@2x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' })]);
    // Depth 8 and colour type 2 (no alpha channel) are also what `cornerColour` relies on when it
    // reads three one-byte samples.
    expect(pngHeader(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`)).toEqual([1024, 1024, 8, 2]);
    // Full bleed: the system cuts its own corners.
    expect(cornerColour(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`)).toBe(BLUE);
  });

  it('shows the icon on the office blue, the launch storyboard behind it blue as well', () => {
    const splash = JSON.parse(read(`${ASSETS}/Splash.imageset/Contents.json`)) as { images: { filename: string }[] };
    // Sorting makes the order in the catalogue irrelevant; "-" sorts before ".", so the plain name
    // comes last.
    expect(splash.images.map((image) => image.filename).sort()).toEqual(['splash-2732x2732-1.png', 'splash-2732x2732-2.png', 'splash-2732x2732.png']);
    for (const { filename } of splash.images) {
      const path = `${ASSETS}/Splash.imageset/${filename}`;
      // Size, format and corner colour go into one array, so a failure shows all of them for the
      // named file.
      expect([...pngHeader(path), cornerColour(path)], filename).toEqual([2732, 2732, 8, 2, BLUE]);
    }
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(storyboard).toContain('image="Splash"');
    // The storyboard states each channel as a fraction from 0 to 1. The pattern depends on this
    // exact attribute order and spacing.
    const colour = /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)" alpha="1" colorSpace="custom" customColorSpace="sRGB"\/>/.exec(storyboard);
    // Each fraction is scaled to 0–255 and rounded: 0.239 gives 60.945, then 61, then "3d".
    // Without a match the value is undefined and the expectation fails. `BLUE` loses its "#" for
    // the comparison.
    expect(colour?.slice(1).map((value) => Math.round(Number(value) * 255).toString(16).padStart(2, '0')).join('')).toBe(BLUE.slice(1));
  });
});
