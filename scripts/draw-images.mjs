// Draws the app's pictures as SVG and renders them to the PNGs committed under public/images/.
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
import { cardBrands } from './images/card-brands.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'images');

function pictures() {
  const list = [];
  for (const [name, glyph] of Object.entries(menuGlyphs)) list.push([`buttons/${name}.png`, tile(glyph)]);
  for (const [name, glyph] of Object.entries(taxGlyphs)) list.push([`tributos/${name}.png`, tile(glyph)]);
  for (const name of MUNICIPIOS) list.push([`municipios/${compactKey(name)}.png`, municipioShield(name)]);
  list.push(['municipios/generico.png', genericShield()]);
  list.push(['appicon.png', appIcon(192)]);
  list.push(['appicon-512.png', appIcon(512)]);
  list.push(['appicon-maskable-512.png', maskableIcon(512)]);
  list.push(['cabecera-tarsenia.png', banner('Tarsenia', 'TARSENIA')]);
  list.push(['cabecera-volpeda.png', banner('Volpeda', 'VOLPEDA')]);
  list.push(['tarjetas.png', cardBrands()]);
  return list;
}

let total = 0;
for (const [file, source] of pictures()) {
  const png = new Resvg(source, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Liberation Sans' },
    shapeRendering: 2,
    textRendering: 1,
  }).render().asPng();
  const path = join(out, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  total += statSync(path).size;
  console.log(`${relative(root, path)}  ${png.length} B`);
}
console.log(`total ${(total / 1024).toFixed(1)} KB`);
