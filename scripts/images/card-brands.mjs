import { BLUE, WHITE, FONT, svg } from './style.mjs';

// The accepted card kinds as two plain cards of our own drawing: a chip, a stripe of digits and
// the brand's name written in the app's font. No brand artwork is reproduced.
function card(x, fill, ink, name) {
  return `
    <g transform="translate(${x} 6)">
      <rect width="150" height="96" rx="10" fill="${fill}"/>
      <rect x="16" y="24" width="26" height="20" rx="4" fill="#e2c36b"/>
      <path d="M16 34H42M29 24V44" stroke="#b8953d" stroke-width="1.5"/>
      <g fill="${ink}" opacity="0.55">
        <rect x="16" y="58" width="24" height="6" rx="3"/><rect x="46" y="58" width="24" height="6" rx="3"/>
        <rect x="76" y="58" width="24" height="6" rx="3"/><rect x="106" y="58" width="24" height="6" rx="3"/>
      </g>
      <text x="134" y="86" text-anchor="end" font-family="DejaVu Sans, ${FONT}" font-weight="bold" font-size="17" fill="${ink}">${name}</text>
    </g>`;
}

export function cardBrands() {
  return svg(330, 108, `${card(6, BLUE, WHITE, 'VISA')}${card(174, '#3a3f4b', WHITE, 'Mastercard')}`);
}
