/*
 * Builds the SVG markup of the tax pictures, as strings made once when the module loads. An entry
 * has no svg root of its own: its coordinates fit the 96-unit grid of tile() in style.mjs, which
 * supplies the root and the blue square. Elements paint in document order, so details must follow
 * the shape they sit on. BLUE repeats the tile's own colour, which makes windows, slats and grid
 * lines look cut out of the white shapes. Repeated parts come from small map calls over their
 * coordinates, joined with an empty string because an array in a template would otherwise print
 * commas.
 */
import { BLUE, WHITE, ACCENT } from './style.mjs';

/**
 * Second colour of the tax pictures, so a change to ACCENT.tax recolours them together. The market
 * awning shows it alternating with white: its four stripes are 16 units wide and start at 16, 32,
 * 48 and 64, so they end at 80, flush with the board above; odd indexes (32 and 64) take the
 * accent, even ones white. On the manhole cover the accent ring has radius 25 and width 4,
 * covering 23 to 27, while the grid lines are clipped at radius 22, which leaves a one-unit white
 * gap.
 */
const A = ACCENT.tax;
/**
 * Attributes for open lines: the house roof, the stag's antlers and the café chairs. On a group
 * they are inherited by the paths inside, including the antler repeated through "use", whose
 * transform maps x to 96 - x (43 becomes 53, 19 becomes 77). Round caps add half the stroke width
 * beyond the end points: the roof line runs from x 15 to 81 with width 8, so it paints from 11 to
 * 85. Leave that margin when moving an end towards the tile's edge.
 */
const round = 'stroke-linecap="round" stroke-linejoin="round"';

// Tax pictures, keyed by file name under tributos/.
export const taxGlyphs = {
  // Property tax: a house.
  ibi: `
    <path d="M24 46L48 25L72 46V75A3 3 0 0 1 69 78H27A3 3 0 0 1 24 75Z" fill="${WHITE}"/>
    <polyline points="15,47 48,19 81,47" fill="none" stroke="${WHITE}" stroke-width="8" ${round}/>
    <rect x="30" y="51" width="10" height="10" rx="2" fill="${BLUE}"/>
    <rect x="56" y="51" width="10" height="10" rx="2" fill="${BLUE}"/>
    <rect x="42" y="58" width="12" height="20" rx="2" fill="${A}"/>`,
  // Water: a drop.
  agua: `
    <path d="M48 14C48 14 23 43 23 58A25 25 0 0 0 73 58C73 43 48 14 48 14Z" fill="${WHITE}"/>
    <path d="M34 59A14 14 0 0 0 47 72" fill="none" stroke="${A}" stroke-width="5.5" stroke-linecap="round"/>`,
  // Sewerage: a manhole cover.
  alcantarillado: `
    <defs><clipPath id="c"><circle cx="48" cy="48" r="22"/></clipPath></defs>
    <circle cx="48" cy="48" r="31" fill="${WHITE}"/>
    <circle cx="48" cy="48" r="25" fill="none" stroke="${A}" stroke-width="4"/>
    <g clip-path="url(#c)" stroke="${BLUE}" stroke-width="4">
      ${[36, 48, 60].map((v) => `<line x1="20" y1="${v}" x2="76" y2="${v}"/><line x1="${v}" y1="20" x2="${v}" y2="76"/>`).join('')}
    </g>`,
  // Market: a stall with a striped awning.
  mercado: `
    <path d="M21 15H75L80 22H16Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>
    ${[16, 32, 48, 64].map((x, i) =>
      `<path d="M${x} 22h16v14a8 8 0 0 1-16 0Z" fill="${i % 2 ? A : WHITE}"/>`).join('')}
    <rect x="21" y="44" width="5" height="35" rx="2" fill="${WHITE}"/>
    <rect x="70" y="44" width="5" height="35" rx="2" fill="${WHITE}"/>
    <circle cx="37" cy="57" r="5.5" fill="${A}"/>
    <circle cx="48" cy="57" r="5.5" fill="${WHITE}"/>
    <circle cx="59" cy="57" r="5.5" fill="${A}"/>
    <rect x="18" y="63" width="60" height="8" rx="3" fill="${WHITE}"/>`,
  // Waste collection: a bin.
  basura: `
    <rect x="40" y="15" width="16" height="11" rx="3.5" fill="none" stroke="${WHITE}" stroke-width="4"/>
    <rect x="22" y="23" width="52" height="8" rx="4" fill="${A}"/>
    <path d="M27 35H69L65 76A4 4 0 0 1 61 80H35A4 4 0 0 1 31 76Z" fill="${WHITE}"/>
    ${[39, 48, 57].map((x) => `<line x1="${x}" y1="43" x2="${x}" y2="71" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`).join('')}`,
  // Business tax: a briefcase.
  iae: `
    <rect x="37" y="19" width="22" height="16" rx="4.5" fill="none" stroke="${WHITE}" stroke-width="5"/>
    <rect x="16" y="30" width="64" height="47" rx="7" fill="${WHITE}"/>
    <line x1="16" y1="50" x2="80" y2="50" stroke="${BLUE}" stroke-width="3"/>
    <rect x="41" y="44" width="14" height="11" rx="2.5" fill="${A}"/>`,
  // Vehicle tax: a car.
  ivtm: `
    <path d="M26 47L34 31A5 5 0 0 1 38.5 28H57.5A5 5 0 0 1 62 31L70 47Z" fill="${WHITE}"/>
    <path d="M35 45L40.5 33H46V45Z M50 45V33H55.5L61 45Z" fill="${BLUE}"/>
    <rect x="13" y="45" width="70" height="21" rx="8" fill="${WHITE}"/>
    <rect x="73" y="51" width="7" height="5" rx="2.5" fill="${A}"/>
    <rect x="16" y="51" width="7" height="5" rx="2.5" fill="${A}"/>
    ${[30, 66].map((x) => `<circle cx="${x}" cy="66" r="11.5" fill="${BLUE}"/><circle cx="${x}" cy="66" r="8.5" fill="${WHITE}"/><circle cx="${x}" cy="66" r="3.5" fill="${A}"/>`).join('')}`,
  // Driveway crossings: a garage and its drive.
  vados: `
    <path d="M17 43L48 20L79 43V76H17Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="28" y="47" width="40" height="31" rx="2" fill="${A}"/>
    ${[54, 61, 68].map((y) => `<line x1="28" y1="${y}" x2="68" y2="${y}" stroke="${BLUE}" stroke-width="2.5"/>`).join('')}
    <path d="M28 81H68L75 90H21Z" fill="${WHITE}" opacity="0.45"/>`,
  // Hunting grounds: a stag's head.
  cotos: `
    <g fill="none" stroke="${WHITE}" stroke-width="5.5" ${round}>
      <g id="l"><path d="M43 60C36 52 29 44 30 21"/><path d="M33 47L19 41"/><path d="M30 35L19 26"/><path d="M39 56L26 58"/></g>
      <use href="#l" transform="translate(96 0) scale(-1 1)"/>
    </g>
    <path d="M37 59Q48 53 59 59L53 80Q48 86 43 80Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="48" cy="79" r="3.5" fill="${A}"/>`,
  // Kiosks: a booth with a domed roof.
  kioskos: `
    <circle cx="48" cy="15" r="3.5" fill="${WHITE}"/>
    <path d="M21 35Q48 6 75 35Z" fill="${WHITE}"/>
    <rect x="17" y="33" width="62" height="8" rx="4" fill="${A}"/>
    <rect x="24" y="41" width="48" height="36" fill="${WHITE}"/>
    <rect x="30" y="45" width="36" height="14" rx="2" fill="${BLUE}"/>
    <rect x="24" y="59" width="48" height="4" fill="${A}"/>
    <rect x="20" y="75" width="56" height="6" rx="3" fill="${WHITE}"/>`,
  // Use of public space: a café table under a parasol.
  ovp: `
    <path d="M15 38Q48 8 81 38Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M37 38Q48 17 59 38Z" fill="${A}"/>
    <rect x="46" y="38" width="4" height="40" fill="${WHITE}"/>
    <rect x="31" y="55" width="34" height="5" rx="2.5" fill="${A}"/>
    <rect x="38" y="76" width="20" height="4" rx="2" fill="${WHITE}"/>
    <g fill="none" stroke="${WHITE}" stroke-width="4" ${round}>
      <path d="M18 52V79M18 66H28V79"/>
      <path d="M78 52V79M78 66H68V79"/>
    </g>`,
};
