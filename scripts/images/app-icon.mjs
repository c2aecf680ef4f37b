import { BLUE, WHITE, ACCENT, svg } from './style.mjs';

const A = ACCENT.app;

// Calendar page with a paid coin, drawn on the 96-unit grid and scaled to each size.
export function appIcon(size) {
  return svg(size, size, `<rect width="96" height="96" rx="22" fill="${BLUE}"/>${drawing()}`, '0 0 96 96');
}

// The same drawing on a full-bleed ground, shrunk into the central safe circle (80 % of the side)
// that launchers keep whatever shape they cut.
export function maskableIcon(size) {
  return svg(size, size,
    `<rect width="96" height="96" fill="${BLUE}"/><g transform="translate(48 48) scale(0.72) translate(-44 -46)">${drawing()}</g>`,
    '0 0 96 96');
}

function drawing() {
  return `
    <rect x="17" y="22" width="52" height="52" rx="8" fill="${WHITE}"/>
    <path d="M25 22H61A8 8 0 0 1 69 30V35H17V30A8 8 0 0 1 25 22Z" fill="#c9d8f2"/>
    <rect x="27" y="14" width="7" height="15" rx="3.5" fill="${WHITE}" stroke="${BLUE}" stroke-width="2.5"/>
    <rect x="52" y="14" width="7" height="15" rx="3.5" fill="${WHITE}" stroke="${BLUE}" stroke-width="2.5"/>
    ${[42, 53].map((y) => [25, 39, 53].map((x) => `<rect x="${x}" y="${y}" width="8" height="6" rx="1.5" fill="${BLUE}"/>`).join('')).join('')}
    <rect x="25" y="64" width="8" height="6" rx="1.5" fill="${BLUE}"/>
    <circle cx="65" cy="66" r="19" fill="${BLUE}"/>
    <circle cx="65" cy="66" r="15.5" fill="${A}"/>
    <path d="M57.5 66.5L62.5 71.5L73 60.5" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
}
