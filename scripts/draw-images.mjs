// Draws the app's pictures as SVG and renders them to the PNGs committed under public/images/,
// the Android launcher icons and splash screens under android/app/src/main/res/, and the iOS app
// icon and splash screens under ios/App/App/Assets.xcassets/.
// The build does not run this; run `npm run images` after changing a drawing.
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { tile } from './images/style.mjs';
import { menuGlyphs } from './images/menu-glyphs.mjs';
import { taxGlyphs } from './images/tax-glyphs.mjs';
import { MUNICIPIOS, compactKey, municipioShield, genericShield } from './images/shields.mjs';
import { banner } from './images/banner.mjs';
import { appIcon, maskableIcon } from './images/app-icon.mjs';
import { androidPictures } from './images/android-res.mjs';
import { iosPictures } from './images/ios-res.mjs';
import { paletteCopy } from './images/indexed-png.mjs';
import { opaquePng } from './images/opaque-png.mjs';
import { cardBrands } from './images/card-brands.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'images');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

/**
 * Gives [absolute path, SVG source] entries. Names in `list` stay relative to public/images/ until
 * the return joins them to `out`.
 */
function pictures() {
  const list = [];
  for (const [name, glyph] of Object.entries(menuGlyphs)) list.push([`buttons/${name}.png`, tile(glyph)]);
  for (const [name, glyph] of Object.entries(taxGlyphs)) list.push([`tributos/${name}.png`, tile(glyph)]);
  // compactKey names the file and is also what the shield's colour is hashed from, so changing it
  // both renames and recolours these pictures.
  for (const name of MUNICIPIOS) list.push([`municipios/${compactKey(name)}.png`, municipioShield(name)]);
  list.push(['municipios/generico.png', genericShield()]);
  list.push(['appicon.png', appIcon(192)]);
  list.push(['appicon-512.png', appIcon(512)]);
  list.push(['appicon-maskable-512.png', maskableIcon(512)]);
  // The first argument is the printed title; the second only sets the shield's colour and letters,
  // so VOLPEDA gets a V.
  list.push(['cabecera-tarsenia.png', banner('Tarsenia', 'TARSENIA')]);
  list.push(['cabecera-volpeda.png', banner('Volpeda', 'VOLPEDA')]);
  list.push(['tarjetas.png', cardBrands()]);
  // Each platform's paths are joined to its own root. The iOS entries alone carry a third element,
  // which asks for a PNG without an alpha channel.
  return [...list.map(([file, source]) => [join(out, file), source]),
    ...androidPictures().map(([file, source]) => [join(androidRes, file), source]),
    ...iosPictures().map(([file, source]) => [join(iosAssets, file), source, { opaque: true }])];
}

let total = 0;
for (const [path, source, { opaque = false } = {}] of pictures()) {
  const rendered = new Resvg(source, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Liberation Sans' },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  // A flat drawing of few colours goes as a palette PNG of the very same pixels, several times smaller.
  const png = opaque
    ? opaquePng(rendered.width, rendered.height, rendered.pixels)
    : paletteCopy(rendered.asPng()) ?? rendered.asPng();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  total += statSync(path).size;
  console.log(`${relative(root, path)}  ${png.length} B`);
}
console.log(`total ${(total / 1024).toFixed(1)} KB`);
