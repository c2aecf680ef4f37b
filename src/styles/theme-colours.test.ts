// The two themes' palettes, read from the style sheet: every pairing of text and ground the
// screens use meets WCAG AA in both, and the agenda's red and green keep their hue in the dark.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');

/**
 * Maps each custom property to its lower-case colour. Only six-digit hex values are taken; a
 * three-digit colour, rgb() or var() is skipped, and a block that was not found gives an empty
 * map.
 */
function palette(block: string | undefined): Map<string, string> {
  return new Map([...(block ?? '').matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6})\b/gi)].map((m) => [m[1] as string, (m[2] as string).toLowerCase()]));
}

/**
 * Both patterns lean on the layout of app.css: the light block ends at a brace in the first
 * column, the dark one at a brace indented by two spaces.
 */
const light = palette(/:root \{([\s\S]*?)\n\}/.exec(css)?.[1]);
const dark = palette(/@media \(prefers-color-scheme: dark\) \{\s*:root \{([\s\S]*?)\n {2}\}/.exec(css)?.[1]);

/**
 * Offsets 1, 3 and 5 step over the hash sign: #804000 gives 128, 64 and 0, each divided by 255.
 */
const channels = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);

/**
 * WCAG relative luminance: each channel is made linear, then weighted. The weights add up to 1, so
 * white gives 1 and black 0.
 */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorted first, so the order of the two colours does not matter. Black and white give 1.05 / 0.05
 * = 21, equal colours 1.
 */
function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/**
 * Hue in degrees from 0 up to 360. For #ff0080 red is the highest, (0 - 0.5) / 1 is about -0.5, so
 * -30, which the last line turns into 330. A grey has no span and so no hue; pass only real
 * colours.
 */
function hue(hex: string): number {
  const [r = 0, g = 0, b = 0] = channels(hex);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  const h = max === r ? (g - b) / span : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (h * 60 + 360) % 360;
}

// Text (4.5:1) and the edges and rings that identify a control (3:1), on the grounds they sit on.
const PAIRS: readonly (readonly [string, string, number])[] = [
  ['--texto', '--fondo', 4.5], ['--texto', '--superficie', 4.5], ['--texto', '--divisor', 4.5],
  ['--gris', '--fondo', 4.5], ['--gris', '--superficie', 4.5], ['--gris', '--divisor', 4.5],
  ['--texto-suave', '--fondo', 4.5], ['--texto-suave', '--superficie', 4.5],
  ['--azul', '--fondo', 4.5], ['--azul', '--superficie', 4.5], ['--sobre-azul', '--azul', 4.5],
  ['--rojo', '--fondo', 4.5], ['--rojo', '--superficie', 4.5], ['--verde', '--fondo', 4.5], ['--verde', '--superficie', 4.5],
  ['--aviso-texto', '--aviso-fondo', 4.5],
  ['--borde-campo', '--superficie', 3], ['--borde-campo', '--fondo', 3], ['--interruptor', '--superficie', 3],
  ['--foco', '--fondo', 3], ['--foco', '--superficie', 3],
];

describe('the themes', () => {
  it('give every colour property a dark value', () => {
    // Guards the next check, which an empty light palette would pass without comparing anything.
    expect(light.size).toBeGreaterThan(15);
    expect([...light.keys()].filter((name) => !dark.has(name))).toEqual([]);
    // White text on the header bar in both.
    for (const theme of [light, dark]) expect(contrast('#ffffff', theme.get('--barra') ?? '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });

  it.each([['light', light], ['dark', dark]] as const)('meet AA for every text and control edge in the %s theme', (_name, theme) => {
    // Failing pairs are gathered as readable lines, so one run names them all with their measured
    // ratio instead of stopping at the first.
    const short = PAIRS.filter(([front, ground, least]) => contrast(theme.get(front) ?? '', theme.get(ground) ?? '') < least)
      .map(([front, ground, least]) => `${front} on ${ground}: ${contrast(theme.get(front) ?? '', theme.get(ground) ?? '').toFixed(2)} < ${least}`);
    expect(short).toEqual([]);
  });

  it("keep the agenda's red and green in their hue", () => {
    for (const name of ['--rojo', '--verde']) {
      // Hue is a circle: 359 and 1 differ by 358 one way but by 2 the other, and the shorter way
      // is what counts.
      const turn = Math.abs(hue(light.get(name) ?? '') - hue(dark.get(name) ?? ''));
      expect(Math.min(turn, 360 - turn), name).toBeLessThan(3);
    }
  });
});
