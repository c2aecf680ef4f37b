import { BLUE, WHITE, ACCENT, FONT, svg } from './style.mjs';
import { SHIELD, shieldBody, keyColour, compactKey, initials } from './shields.mjs';

// Header banner of one variant: its shield, its name and the office's name.
// The white rim keeps a blue shield apart from the blue ground.
export function banner(title, municipio) {
  const shield = shieldBody(keyColour(compactKey(municipio)), initials(municipio));
  return svg(780, 180, `
    <rect width="780" height="180" fill="${BLUE}"/>
    <path d="M520 0H780V180H430Z" fill="${WHITE}" opacity="0.06"/>
    <path d="M640 0H780V180H580Z" fill="${WHITE}" opacity="0.06"/>
    <rect y="172" width="780" height="8" fill="${ACCENT.app}"/>
    <g transform="translate(34 16) scale(1.5)">
      <path d="${SHIELD}" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>${shield}
    </g>
    <text x="200" y="96" font-family="${FONT}" font-weight="bold" font-size="62" fill="${WHITE}">${title}</text>
    <text x="203" y="136" font-family="${FONT}" font-size="28" fill="#d4e0f5">Oficina de Tributos</text>`);
}
