import { compactKey } from '../../src/calendar/model/names.ts';
import { WHITE, ACCENT, FONT, svg } from './style.mjs';

// Names as the office writes them; the file name is the compact key the app looks up.
export const MUNICIPIOS = [
  'TARSENIA', 'VOLPEDA', 'PUEBLO DEL ÁLAMO', 'SAN JOSÉ DEL RISCO', 'CORVANILLA',
  'VILLAR DE LA PEÑA', 'BRUNESCA', 'ALDEALUNA', 'LAS CAÑADAS DE ORTÍN', 'SOTOBRÍO', 'MIRANDELA',
];

// The app's own compact key names the files, so the pictures are always the ones it looks up.
export { compactKey };

const PARTICLES = new Set(['DE', 'DEL', 'LA', 'LAS', 'LOS', 'EL', 'Y']);

export function initials(name) {
  const words = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').split(/\s+/).filter((w) => !PARTICLES.has(w));
  return words.slice(0, 3).map((w) => w[0]).join('');
}

// FNV-1a, so each key keeps its colour from one run to the next.
function hash(text) {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function hsl(h, s, l) {
  const f = (n) => {
    const k = (n + h / 30) % 12;
    const c = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255).toString(16).padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

// Dark enough for white letters whatever the hue.
export function keyColour(key) {
  return hsl(hash(key) % 360, 0.58, 0.36);
}

export const SHIELD = 'M18 22H78V52C78 70 65 82 48 90C31 82 18 70 18 52Z';
const CROWN = `
  <path d="M31 17L29 7L39.5 12.5L48 4L56.5 12.5L67 7L65 17Z" fill="${ACCENT.municipio}" stroke="${ACCENT.municipio}" stroke-width="1.5" stroke-linejoin="round"/>
  <rect x="30" y="15.5" width="36" height="4.5" rx="1.5" fill="${ACCENT.municipio}"/>`;

// Shield drawing on the 96-unit grid; the banners reuse it at a larger scale.
export function shieldBody(fill, letters, crown = true) {
  const size = [0, 36, 29, 22][letters.length] ?? 22;
  const text = letters
    ? `<text x="48" y="${56 + size * 0.36}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="${WHITE}">${letters}</text>`
    : '';
  return `${crown ? CROWN : ''}
    <path d="${SHIELD}" fill="${fill}"/>
    <path d="${SHIELD}" fill="none" stroke="${WHITE}" stroke-opacity="0.85" stroke-width="2.6" transform="translate(48 55) scale(0.86) translate(-48 -55)"/>
    ${text}`;
}

export function municipioShield(name) {
  return svg(96, 96, shieldBody(keyColour(compactKey(name)), initials(name)));
}

// Neutral fallback for a municipality without its own picture.
export function genericShield() {
  return svg(96, 96, shieldBody('#8a9099', '', false));
}
