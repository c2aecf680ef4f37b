import { BLUE, WHITE, ACCENT, svg } from './style.mjs';

const COLOURS = { ground: BLUE, paper: WHITE, band: '#c9d8f2', ink: BLUE, accent: ACCENT.app };
// Monochrome (themed icons): one alpha shape, white where the drawing is light, cut out where it is blue.
const MONO = { ground: '#000', paper: '#fff', band: '#fff', ink: '#000', accent: '#fff' };

// Calendar page with a paid coin, drawn on the 96-unit grid and scaled to each size.
export function appIcon(size) {
  return svg(size, size, `<rect width="96" height="96" rx="22" fill="${BLUE}"/>${drawing()}`, '0 0 96 96');
}

// The drawing centred on (48, 48) of the 96-unit grid at `scale`.
const centred = (scale, body) => `<g transform="translate(48 48) scale(${scale}) translate(-44 -46)">${body}</g>`;

// The same drawing on a full-bleed ground, shrunk into the central safe circle (80 % of the side)
// that launchers keep whatever shape they cut.
export function maskableIcon(size) {
  return svg(size, size, `<rect width="96" height="96" fill="${BLUE}"/>${centred(0.72, drawing())}`, '0 0 96 96');
}

// Android's adaptive icon layers are 108 dp squares of which launchers show the inner 72 dp and
// keep a circle of 66 dp whatever shape they cut: the drawing (48 units from its centre at the
// coin's far edge) stays within 32 dp of the middle.
const ADAPTIVE_SCALE = 0.59;

/** iOS app icon: a full-bleed square, since the system cuts its own corners. */
export function iosIcon(size) {
  return svg(size, size, `<rect width="96" height="96" fill="${BLUE}"/>${centred(0.86, drawing())}`, '0 0 96 96');
}

/** Legacy launcher icon (before Android 8): the app icon with a small margin. */
export function legacyIcon(size) {
  return svg(size, size, `<rect width="96" height="96" rx="22" fill="${BLUE}"/>${drawing()}`, '-2 -2 100 100');
}

/** Legacy round launcher icon. */
export function roundIcon(size) {
  return svg(size, size, `<circle cx="48" cy="48" r="46" fill="${BLUE}"/>${centred(0.78, drawing())}`, '0 0 96 96');
}

/** Adaptive icon foreground: the drawing on a transparent 108 dp layer (the ground is a colour). */
export function adaptiveForeground(size) {
  return svg(size, size, centred(ADAPTIVE_SCALE, drawing()), '0 0 96 96');
}

/** Adaptive icon monochrome layer: the system tints its alpha. */
export function adaptiveMonochrome(size) {
  return svg(size, size,
    `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96"><rect width="96" height="96" fill="#000"/>${centred(ADAPTIVE_SCALE, drawing(MONO))}</mask>`
    + '<rect width="96" height="96" fill="#fff" mask="url(#m)"/>',
    '0 0 96 96');
}

/** Splash screen of the given size: the drawing on the office's blue, its grid half the short side. */
export function splash(width, height) {
  const unit = Math.min(width, height) / 96;
  const side = 96 * unit * 0.5;
  const body = `<rect width="${width}" height="${height}" fill="${BLUE}"/>`
    + `<g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / 96})">${centred(1, drawing())}</g>`;
  return svg(width, height, body);
}

function drawing(c = COLOURS) {
  return `
    <rect x="17" y="22" width="52" height="52" rx="8" fill="${c.paper}"/>
    <path d="M25 22H61A8 8 0 0 1 69 30V35H17V30A8 8 0 0 1 25 22Z" fill="${c.band}"/>
    <rect x="27" y="14" width="7" height="15" rx="3.5" fill="${c.paper}" stroke="${c.ink}" stroke-width="2.5"/>
    <rect x="52" y="14" width="7" height="15" rx="3.5" fill="${c.paper}" stroke="${c.ink}" stroke-width="2.5"/>
    ${[42, 53].map((y) => [25, 39, 53].map((x) => `<rect x="${x}" y="${y}" width="8" height="6" rx="1.5" fill="${c.ink}"/>`).join('')).join('')}
    <rect x="25" y="64" width="8" height="6" rx="1.5" fill="${c.ink}"/>
    <circle cx="65" cy="66" r="19" fill="${c.ink}"/>
    <circle cx="65" cy="66" r="15.5" fill="${c.accent}"/>
    <path d="M57.5 66.5L62.5 71.5L73 60.5" fill="none" stroke="${c.ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
}
