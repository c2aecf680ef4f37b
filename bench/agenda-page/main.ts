// The agenda benchmark's page: the app's real agenda code on the app's markup and styles, timed
// in the browser. bench/agenda.mjs builds it, opens it and calls `window.agendaBench()`.

import '../../src/styles/app.css';
import '../../src/calendar/calendar.css';
import { buildAgenda } from '../../src/calendar/agenda/agenda';
import type { ObjetoCita } from '../../src/calendar/model/entries';
import { saveEntries, readEntries, objetoCita, periodAt } from '../../src/calendar/model/entries';
import type { CalendarLike, PeriodLists } from '../../src/calendar/load/reconcile';
import { reconcile } from '../../src/calendar/load/reconcile';
import { calendarState } from '../../src/calendar/model/state';
import { createFakePlatform } from '../../src/platform/fake';
import { usePlatform } from '../../src/platform';
import { calendar, entriesOf, MUNICIPALITIES, TAXES } from './fixture';

interface Figure {
  /** The call alone. */
  readonly script: number;
  /** The call plus the style and layout it leaves for the next frame. */
  readonly layout: number;
}

interface ScalingRow {
  readonly entries: number;
  readonly periods: number;
  readonly ms: number;
}

interface AgendaBenchResult {
  readonly municipalities: number;
  readonly taxes: number;
  readonly entries: number;
  readonly rounds: number;
  readonly isolated: boolean;
  readonly reconciled: { readonly unchanged: number; readonly updated: number; readonly dropped: number };
  readonly floor: Figure;
  readonly firstDraw: Figure;
  readonly unchanged: Figure;
  readonly colours: Figure;
  readonly storeRead: number;
  readonly reconcileMs: number;
  readonly scaling: ScalingRow[];
}

declare global {
  interface Window {
    agendaBench?: () => Promise<AgendaBenchResult>;
  }
}

const ENTRIES = 500;
const PERIODS = 2;
const ROUNDS = 15;
const WARM_UP = 3;

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return (s.length % 2 ? s[mid] : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2) ?? Number.NaN;
};

const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/** Reading a layout figure makes the browser do the style and layout the call left pending. */
function settle(): void {
  void document.body.offsetHeight;
}

interface Case {
  /** Untimed: puts the page in the state the timed call starts from. */
  readonly prepare: () => void;
  readonly run: () => void;
}

/**
 * Median over rounds, each call in its own task so that image loads and paints stay out of the
 * timing. The cases take turns within every round, so a slower spell of the machine hits all alike.
 */
async function time<K extends string>(cases: Readonly<Record<K, Case>>): Promise<Record<K, Figure>> {
  const names = Object.keys(cases) as K[];
  const samples = new Map(names.map((name) => [name, { script: [] as number[], layout: [] as number[] }]));
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    for (const name of names) {
      cases[name].prepare();
      await nextTask();
      settle();
      const start = performance.now();
      cases[name].run();
      const ran = performance.now();
      settle();
      const laid = performance.now();
      if (i < WARM_UP) continue;
      samples.get(name)?.script.push(ran - start);
      samples.get(name)?.layout.push(laid - start);
    }
  }
  const figures = {} as Record<K, Figure>;
  for (const name of names) {
    const { script = [], layout = [] } = samples.get(name) ?? {};
    figures[name] = { script: median(script), layout: median(layout) };
  }
  return figures;
}

/** Per call, repeating the call in each round until the round lasts long enough to measure. */
async function timeCall(run: () => void): Promise<number> {
  let reps = 1;
  for (;;) {
    const start = performance.now();
    for (let r = 0; r < reps; r++) run();
    if (performance.now() - start >= 5 || reps >= 1 << 16) break;
    reps *= 2;
  }
  const rounds: number[] = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    await nextTask();
    const start = performance.now();
    for (let r = 0; r < reps; r++) run();
    if (i >= WARM_UP) rounds.push((performance.now() - start) / reps);
  }
  return median(rounds);
}

function reconcileOf(entries: readonly ObjetoCita[], nuevo: CalendarLike, previo: CalendarLike) {
  const build = (from: ObjetoCita, record: PeriodLists, i: number): ObjetoCita =>
    objetoCita(from.municipio, record.nombreTributo, periodAt(record, i), from);
  return () => reconcile(entries, nuevo, previo, build);
}

async function run(): Promise<AgendaBenchResult> {
  usePlatform(createFakePlatform({ kind: 'web' }));
  for (const screen of document.querySelectorAll<HTMLElement>('.screen')) screen.hidden = screen.id !== 'agenda-page';

  const previous = calendar(PERIODS, 0);
  const next = calendar(PERIODS, 7);
  calendarState.ListaCitas = next;
  calendarState.arrayMunicipios = [...next.values()].map((taxes) => [...taxes.values()][0]?.nombreMunicipio ?? '');
  saveEntries(entriesOf(previous, PERIODS, ENTRIES));
  buildAgenda();

  // The floor: the agenda lines' texts as plain list items, in the same screen.
  const agendaList = document.getElementById('lista-agenda');
  if (agendaList === null) throw new Error('#lista-agenda is missing from the page');
  const texts = [...agendaList.querySelectorAll('li.item-cita')].map((li) => li.textContent ?? '');
  const floorList = document.createElement('ul');
  agendaList.after(floorList);
  // Each list is alone on screen while it is timed.
  const show = (list: HTMLElement, other: HTMLElement): void => {
    list.style.display = '';
    other.style.display = 'none';
  };
  const municipios = calendarState.arrayMunicipios;
  let today = Date.UTC(2026, 0, 1);
  const { floor, firstDraw, unchanged, colours } = await time({
    floor: {
      prepare: () => show(floorList, agendaList),
      run: () => floorList.replaceChildren(...texts.map((t) => {
        const li = document.createElement('li');
        li.textContent = t;
        return li;
      })),
    },
    // Drawn first in the one-municipality layout, the lines of the several-municipality one are all fresh nodes.
    firstDraw: {
      prepare: () => {
        show(agendaList, floorList);
        calendarState.arrayMunicipios = municipios.slice(0, 1);
        buildAgenda();
        calendarState.arrayMunicipios = municipios;
      },
      run: () => buildAgenda(),
    },
    unchanged: { prepare: () => buildAgenda(), run: () => buildAgenda() },
    // Today moves across the periods on every round: colours change, the nodes stay.
    colours: {
      prepare: () => buildAgenda(),
      run: () => {
        today += 86_400_000 * 17;
        buildAgenda(today);
      },
    },
  });
  floorList.remove();

  const saved = readEntries();
  const storeRead = await timeCall(() => void readEntries());
  const result = reconcileOf(saved, next, previous)();
  const reconcileMs = await timeCall(reconcileOf(saved, next, previous));

  const scaling: ScalingRow[] = [];
  for (const [count, periods] of [[250, 2], [500, 2], [1000, 2], [2000, 2], [500, 4], [500, 8]] as const) {
    const before = periods === PERIODS ? previous : calendar(periods, 0);
    const after = periods === PERIODS ? next : calendar(periods, 7);
    const ms = await timeCall(reconcileOf(entriesOf(before, periods, count), after, before));
    scaling.push({ entries: count, periods, ms });
  }

  return {
    municipalities: MUNICIPALITIES, taxes: TAXES.length, entries: saved.length, rounds: ROUNDS,
    isolated: crossOriginIsolated,
    reconciled: { unchanged: result.unchanged.length, updated: result.updated.length, dropped: result.dropped.length },
    floor, firstDraw, unchanged, colours, storeRead, reconcileMs, scaling,
  };
}

window.agendaBench = run;
