/*
 * Holds the menu button drawings as SVG fragments, without an svg element or a background of their
 * own. scripts/draw-images.mjs passes each one to tile() and names the PNG after its key, so
 * renaming a key renames the picture. The shapes are centred on x = 48, and later elements paint
 * over earlier ones, so the white bodies come before their details. Template expressions run once,
 * on import: the calendar's two loops give nine day cells, of which the one at x 44, y 56 takes
 * the accent colour.
 */
import { BLUE, WHITE, ACCENT } from './style.mjs';

/**
 * The accent picks out details on the white shapes, such as the receipt's total or the middle dot.
 */
const A = ACCENT.menu;

// Menu buttons, keyed by file name under buttons/.
export const menuGlyphs = {
  // Municipalities: a map pin.
  localidadesmin: `
    <ellipse cx="48" cy="80" rx="15" ry="3.5" fill="${WHITE}" opacity="0.35"/>
    <path d="M48 16c-12.7 0-23 10-23 22.5C25 55 48 78 48 78s23-23 23-39.5C71 26 60.7 16 48 16z" fill="${WHITE}"/>
    <circle cx="48" cy="38.5" r="8.5" fill="${A}"/>`,
  // Taxes: a receipt with its total.
  tributosmin: `
    <path d="M28 17H68A4 4 0 0 1 72 21V76l-6 4-6-4-6 4-6-4-6 4-6-4-6 4-6-4V21A4 4 0 0 1 28 17Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>
    <rect x="32" y="28" width="32" height="4.5" rx="2.25" fill="${BLUE}"/>
    <rect x="32" y="38" width="24" height="4.5" rx="2.25" fill="${BLUE}"/>
    <rect x="32" y="48" width="28" height="4.5" rx="2.25" fill="${BLUE}"/>
    <rect x="42" y="60" width="22" height="7" rx="3.5" fill="${A}"/>`,
  // Agenda: a calendar page with one day marked.
  agendamin: `
    <rect x="20" y="24" width="56" height="53" rx="8" fill="${WHITE}"/>
    <path d="M28 24H68A8 8 0 0 1 76 32V38H20V32A8 8 0 0 1 28 24Z" fill="${A}"/>
    <rect x="32" y="15" width="7" height="15" rx="3.5" fill="${WHITE}" stroke="${BLUE}" stroke-width="2.5"/>
    <rect x="57" y="15" width="7" height="15" rx="3.5" fill="${WHITE}" stroke="${BLUE}" stroke-width="2.5"/>
    ${[45, 56, 67].map((y) => [29, 44, 59].map((x) =>
      `<rect x="${x}" y="${y}" width="8" height="6" rx="1.5" fill="${x === 44 && y === 56 ? A : BLUE}"/>`).join('')).join('')}`,
  // Direct debits: the bank.
  abonosmin: `
    <path d="M48 17L78 33V37H18V33Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="48" cy="29" r="4" fill="${A}"/>
    ${[24, 37, 52, 65].map((x) => `<rect x="${x}" y="41" width="7" height="25" rx="2" fill="${WHITE}"/>`).join('')}
    <rect x="18" y="69" width="60" height="9" rx="3" fill="${WHITE}"/>`,
  // Everything else: three dots.
  other: `
    <circle cx="27" cy="48" r="7.5" fill="${WHITE}"/>
    <circle cx="48" cy="48" r="7.5" fill="${A}"/>
    <circle cx="69" cy="48" r="7.5" fill="${WHITE}"/>`,
};
