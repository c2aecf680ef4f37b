// Agenda of 500 saved entries against a 1000-municipality calendar: the agenda rebuild and the
// reconciliation core, each against a plain render of 500 list items of the same text.
// Run: node --import tsx bench/agenda.ts

import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import type { ObjetoCita } from '../src/calendar/entries';
import type { PeriodLists } from '../src/calendar/reconcile';
import type { Calendar, TaxRecord } from '../src/calendar/state';
import type { CalendarEventContent } from '../src/platform/calendar';
import type { Platform } from '../src/platform/platform';
import { usePlatform } from '../src/platform/platform';

/**
 * Runs the app's agenda and reconciliation code in Node, with happy-dom standing in for the
 * browser's document, so the figures cover script work and no real layout. The setup order
 * matters: DOM globals first, then the app modules, the platform with its in-memory store, the
 * calendar state, and at last the saved entries that the agenda draws. Each measurement then goes
 * through median() and is printed as a ratio to the plain list render. The measurements share one
 * list and one calendarState, so each starts from what the one before left behind.
 */
const window = new Window({ url: 'http://localhost/' });
Object.assign(globalThis, { window, document: window.document, HTMLElement: window.HTMLElement,
  HTMLInputElement: window.HTMLInputElement, Element: window.Element, Node: window.Node });

/**
 * Static imports would be evaluated before the assignments above, so the modules that may look for
 * DOM globals while loading are imported dynamically.
 */
const { generarAgenda } = await import('../src/calendar/agenda');
const { objetoCita, periodoDe, guardarListaCitas, leerCitas } = await import('../src/calendar/entries');
const { reconcile } = await import('../src/calendar/reconcile');
const { compactKey } = await import('../src/calendar/names');
const { calendarState } = await import('../src/calendar/state');

const MUNICIPALITIES = 1000;
const TAXES = ['IBI URBANA', 'AGUA (2014)', 'BASURA DOMÉSTICA', 'IVTM', 'VADOS'];
const PERIODS = 2;

function day(offset: number): string {
  return new Date(Date.UTC(2026, 0, 1 + offset, 8)).toISOString().replace('.000', '');
}

function calendar(shift: number): Calendar {
  const result: Calendar = new Map();
  for (let m = 0; m < MUNICIPALITIES; m++) {
    const name = `MUNICIPIO ${m} DEL VALLE`;
    const taxes = new Map<string, TaxRecord>();
    for (const [t, tax] of TAXES.entries()) {
      // Day offsets of the period starts: tax 2 begins on days 60 and 180. The date lists below
      // are derived from this one, so index p means the same period in all of them.
      const periods = Array.from({ length: PERIODS }, (_, p) => t * 30 + p * 120);
      // `shift` moves the end of every second period, so half the entries change.
      taxes.set(compactKey(tax), {
        nombreMunicipio: name, nombreTributo: tax, codigoTributo: String(t), tipoTributo: 'Impuesto', domiciliable: true,
        fechaIni: periods.map((d) => day(d)),
        fechaFin: periods.map((d, p) => day(d + 40 + (p === 1 ? shift : 0))),
        infoAdicional: periods.map((_, p) => `Plazo ${p + 1}`),
        fechaDomiciliacion: periods.map((d) => day(d + 30)),
        arrayOficinas: [],
      });
    }
    result.set(compactKey(name), taxes);
  }
  return result;
}

const store = new Map<string, string>();
// Only the members listed here exist; the double cast hides the rest from the type checker, so app
// code that starts using another platform member fails at run time. getItem turns a missing key
// into null, as browser storage does.
usePlatform({
  kind: 'web',
  store: { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v), removeItem: (k: string) => void store.delete(k) },
  calendar: { createEvent: async (_e: CalendarEventContent) => ({ ok: true, id: '' }) },
} as unknown as Platform);

/**
 * The two calendars have the same keys and differ only in the end of each second period: for the
 * first tax it moves from day 160 to day 167.
 */
const previous = calendar(0);
const next = calendar(7);
calendarState.ListaCitas = next;
// The inner maps are keyed by compacted names, so the display name is taken from the first tax
// record of each municipality.
calendarState.arrayMunicipios = [...next.values()].map((taxes) => [...taxes.values()][0]?.nombreMunicipio ?? '');

function entriesOf(count: number): ObjetoCita[] {
  const entries: ObjetoCita[] = [];
  // Spread over the calendar: every municipality step holds all taxes and periods.
  const perMunicipality = TAXES.length * PERIODS;
  // For 500 entries at 10 per municipality this gives 50 municipalities and a step of 20; for 2000
  // entries the step is 5.
  const step = Math.max(1, Math.floor(MUNICIPALITIES / Math.ceil(count / perMunicipality)));
  for (let m = 0; entries.length < count; m = (m + step) % MUNICIPALITIES) {
    const taxes = previous.get(compactKey(`MUNICIPIO ${m} DEL VALLE`));
    for (const record of taxes?.values() ?? []) {
      for (let p = 0; p < PERIODS && entries.length < count; p++) {
        entries.push(objetoCita(record.nombreMunicipio, record.nombreTributo, periodoDe(record, p), { idTributoIni: 'a', idTributoFin: 'b', idTributoDom: 'c' }));
      }
    }
  }
  return entries;
}

/**
 * generarAgenda() is not handed a list, so this one must be in the document, under this id, before
 * the first call.
 */
const list = document.createElement('ul');
list.id = 'lista-agenda';
document.body.append(list);
const floorList = document.createElement('ul');
document.body.append(floorList);

/**
 * Five untimed calls come first, then the timed ones. With an even number of rounds it returns the
 * upper of the two middle values: index 20 of 40. The callback must be synchronous, as a returned
 * promise would not be awaited.
 */
function median(run: () => void, rounds = 40): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const ENTRIES = 500;
// Saving comes before drawing, because the agenda takes its entries from the store, and the
// floor's texts are then read from the drawn lines.
guardarListaCitas(entriesOf(ENTRIES));
generarAgenda();
// The floor: the same texts as the agenda lines, as plain list items.
const texts = [...list.querySelectorAll('li.item-cita')].map((li) => li.textContent ?? '');
const floor = median(() => {
  floorList.replaceChildren(...texts.map((t) => {
    const li = document.createElement('li');
    li.textContent = t;
    return li;
  }));
});
/**
 * The list is already drawn with the same data, so this measures a rebuild with nothing to change.
 */
const agenda = median(() => generarAgenda());
// A layout switch (one municipality ↔ several) forces fresh line nodes: the cold cost.
const municipios = calendarState.arrayMunicipios;
let flip = false;
/**
 * Every call changes the layout, so the timed rounds alternate between one municipality and the
 * full list, and the median covers both.
 */
const cold = median(() => {
  flip = !flip;
  calendarState.arrayMunicipios = flip ? municipios.slice(0, 1) : municipios;
  generarAgenda();
});
// Five warm-up and 40 timed calls make 45 flips, an odd number that leaves the one-municipality
// list in place; the measurements below need the full list again.
calendarState.arrayMunicipios = municipios;
// Texts change on every round (today moves across the periods), nodes are reused.
let day0 = Date.UTC(2026, 0, 1);
const changed = median(() => {
  // Moves today on by 17 days per call, warm-up included, so the first timed call, the sixth, sees
  // 13 April 2026.
  day0 += 86_400_000 * 17;
  generarAgenda(day0);
});

/**
 * Makes the entry for a period of the new calendar. The old entry is passed where entriesOf()
 * passes the event ids, which is how those ids carry over.
 */
const build = (from: ObjetoCita, record: PeriodLists, i: number): ObjetoCita =>
  ({ ...objetoCita(from.municipio, record.nombreTributo, periodoDe(record, i), from) });
const saved = leerCitas();
/**
 * Run once for the printed counts. Of the 500 saved entries, 250 belong to second periods, whose
 * ends differ between the calendars.
 */
const result = reconcile(saved, next, previous, build);
const core = median(() => void reconcile(saved, next, previous, build));

console.log(`calendar: ${MUNICIPALITIES} municipalities × ${TAXES.length} taxes × ${PERIODS} periods; agenda: ${ENTRIES} entries`);
console.log(`reconciliation result: ${result.unchanged.length} unchanged, ${result.updated.length} updated, ${result.dropped.length} dropped`);
console.log(`plain render of ${texts.length} items (floor): ${floor.toFixed(2)} ms`);
console.log(`agenda rebuild, lines unchanged (store read + lines + dividers): ${agenda.toFixed(2)} ms  ratio ${(agenda / floor).toFixed(2)}`);
console.log(`agenda rebuild, colours changed: ${changed.toFixed(2)} ms  ratio ${(changed / floor).toFixed(2)}`);
console.log(`agenda first draw, fresh line nodes: ${cold.toFixed(2)} ms  ratio ${(cold / floor).toFixed(2)}`);
console.log(`reconciliation core: ${core.toFixed(2)} ms  ratio ${(core / floor).toFixed(2)}`);

// Linear in entries: time per entry should stay flat as the agenda grows.
for (const count of [250, 500, 1000, 2000]) {
  // Built outside the timed call, so that only the reconciliation is measured.
  const entries = entriesOf(count);
  const t = median(() => void reconcile(entries, next, previous, build), 20);
  console.log(`  reconcile ${String(count).padStart(4)} entries: ${t.toFixed(3)} ms (${((t / count) * 1000).toFixed(2)} µs/entry)`);
}
window.close();
