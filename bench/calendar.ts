// Calendar processing of a 1000 municipalities × 30 taxes × 4 periods reply: reply checks,
// transform, derived lists, the store writes and the municipality list built in a happy-dom
// document, against JSON.parse + JSON.stringify of the same reply text. Target ratio ≤ 2.
// Run: npx tsx bench/calendar.ts

import { Window } from 'happy-dom';
import { buildSettings } from '../config/settings.mjs';
import { median, time } from './timing';
import type { Platform } from '../src/platform';
import { generateCalendarReply } from './fixtures/calendar-reply';

// Times a plain JSON round trip against a first download and an update, all from one reply text,
// and samples two steps of the update separately. The globals, page elements and platform are set
// up at module level before any processing starts. The steps share the in-memory store and
// calendarState, so each works on what the one before it left there. The medians become ratios to
// the JSON baseline at the end.
Object.assign(globalThis, { __ZORVANA_SETTINGS__: buildSettings('Volpeda') });
const window = new Window({ url: 'http://localhost/' });
Object.assign(globalThis, {
  window, document: window.document, HTMLElement: window.HTMLElement, HTMLInputElement: window.HTMLInputElement,
  HTMLUListElement: window.HTMLUListElement, Element: window.Element, Node: window.Node,
});
const list = window.document.createElement('ul');
list.id = 'listamuni';
const search = window.document.createElement('input');
search.id = 'buscar-municipio';
window.document.body.append(search, list);

/**
 * Loaded dynamically because static imports would be evaluated before the globals above are
 * assigned.
 */
const { usePlatform } = await import('../src/platform');
const { parseCalendarReply } = await import('../src/calendar/load/calendar-reply');
const { transformarEstructuraDatos } = await import('../src/calendar/load/transform');
const { calendarState } = await import('../src/calendar/model/state');
const { generarListaLocalidades } = await import('../src/calendar/choice/municipality-list');
const { parseStoredCalendar } = await import('../src/calendar/load/stored-calendar');

const store = new Map<string, string>();
// Map.set returns the map, so setItem reports true. Only kind, exec and store exist here; the cast
// hides that the other platform members are undefined.
usePlatform({
  kind: 'web', exec: null,
  store: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => Boolean(store.set(k, v)), removeItem: (k) => void store.delete(k) },
} as Partial<Platform> as Platform);

/**
 * Serialised once, outside the timed calls, so generating the data costs the samples nothing.
 */
const text = JSON.stringify(generateCalendarReply(1000, 30, 4));
const RUNS = 11;

function baseline(): void {
  JSON.stringify(JSON.parse(text));
}

/** From the reply text to a loaded, stored and listed calendar, as the download does it. */
async function processing(previousStored: boolean): Promise<void> {
  // Removing the stored calendar turns the run into a first download; otherwise it finds what the
  // previous run saved.
  if (!previousStored) store.delete('cachedInfoTributos');
  const reply = parseCalendarReply(JSON.parse(text));
  if (reply?.kind !== 'calendar') throw new Error('fixture rejected');
  await transformarEstructuraDatos(reply.groups);
}


// Untimed rounds, so that the measured ones run on code the engine has already warmed up.
for (let i = 0; i < 3; i++) {
  baseline();
  await processing(true);
}
const samples = { baseline: [] as number[], first: [] as number[], update: [] as number[], list: [] as number[], previous: [] as number[] };
for (let i = 0; i < RUNS; i++) {
  samples.baseline.push(await time(baseline));
  // Order matters: this run clears the store and fills it again, which gives the update below a
  // previous calendar to read.
  samples.first.push(await time(() => processing(false)));
  samples.update.push(await time(() => processing(true)));
  samples.list.push(await time(generarListaLocalidades));
  samples.previous.push(await time(() => parseStoredCalendar(store.get('cachedInfoTributos') ?? null)));
}

const base = median(samples.baseline);
const first = median(samples.first);
const update = median(samples.update);
console.log(`reply: ${(text.length / 1e6).toFixed(1)} MB text, ${calendarState.arrayMunicipios.length} municipalities, `
  + `${list.children.length} list items`);
console.log(`JSON.parse + JSON.stringify      ${base.toFixed(1)} ms (median of ${RUNS})`);
console.log(`first download (no stored one)   ${first.toFixed(1)} ms  ratio ${(first / base).toFixed(2)}`);
console.log(`update (previous calendar read)  ${update.toFixed(1)} ms  ratio ${(update / base).toFixed(2)}  (target ≤ 2)`);
const list_ = median(samples.list);
const previous = median(samples.previous);
console.log(`  of which: municipality list (happy-dom) ${list_.toFixed(1)} ms, previous calendar read ${previous.toFixed(1)} ms`);
// The list time was sampled on its own, so this is an estimate: with base 100, first 190 and list
// 40 ms, 1.90 becomes 1.50.
console.log(`first download without the list build    ratio ${((first - list_) / base).toFixed(2)}`);
console.log(`update without the list build            ratio ${((update - list_) / base).toFixed(2)}`);
