// Start-up in each engine against that engine's own markup page: Chromium, Firefox ESR and
// WebKitGTK through the browser tests' drivers, no throttling (only Chromium can), a fresh profile
// per visit. A probe, the first script of both pages, times the visit and the start's calendar
// request: when the page's inline script ran, when the channel key was imported and the request
// sealed, when fetch was called and when the request left (its resource timing).

import type { EngineName } from '../../tests/e2e/drivers';
import { ENGINES, launchEngine, missingParts } from '../../tests/e2e/drivers';
import { startGate } from '../../tests/e2e/drivers/gate';
import { median, shuffled } from './sampling.mjs';

const PROBE = `(() => {
  const t = { inline: performance.now() };
  window.__benchTimes = t;
  const subtle = globalThis.crypto && crypto.subtle;
  if (subtle) {
    const importKey = subtle.importKey.bind(subtle);
    subtle.importKey = (...args) => {
      if (t.importStart === undefined) {
        t.importStart = performance.now();
        // A task queued beside the crypto: when the main thread could next take the crypto's answer.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { t.nextTask = performance.now(); };
        channel.port2.postMessage(0);
      }
      return importKey(...args).then((key) => { if (t.imported === undefined) t.imported = performance.now(); return key; });
    };
    const encrypt = subtle.encrypt.bind(subtle);
    subtle.encrypt = (...args) => {
      t.blocks = (t.blocks || 0) + 1;
      return encrypt(...args).then((out) => {
        if (t.firstBlock === undefined) t.firstBlock = performance.now();
        if (t.fetch === undefined) t.sealed = performance.now();
        return out;
      });
    };
  }
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (t.fetch === undefined && String(input instanceof Request ? input.url : input).includes('descargaInfoTributos')) t.fetch = performance.now();
    return send(input, init);
  };
  window.__benchDone = new Promise((done) => {
    if (location.pathname.endsWith('__bench-blank.html')) {
      addEventListener('load', () => done(performance.now()), { once: true });
      return;
    }
    const ready = () => {
      const menu = document.getElementById('main-page');
      return document.documentElement.dataset.calendar !== undefined && menu !== null && !menu.hidden;
    };
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      done(performance.now());
    });
    observer.observe(document, { attributes: true, subtree: true, attributeFilter: ['data-calendar', 'hidden'] });
  });
})();
`;

interface Visit {
  readonly done: number;
  readonly inline?: number;
  readonly importStart?: number;
  readonly imported?: number;
  readonly nextTask?: number;
  readonly firstBlock?: number;
  readonly sealed?: number;
  readonly blocks?: number;
  readonly fetch?: number;
  readonly left?: number;
}

/** Runs in the page: the visit's end and the probe's marks, all from the navigation's start. */
async function readVisit(): Promise<Visit> {
  const done = await (window as unknown as { __benchDone: Promise<number> }).__benchDone;
  const times = (window as unknown as { __benchTimes: Record<string, number> }).__benchTimes;
  const request = performance.getEntriesByType('resource').find((entry) => entry.name.includes('descargaInfoTributos'));
  return { ...times, done, left: request?.startTime };
}

const ms = (visits: readonly Visit[], key: keyof Visit): string => {
  const values = visits.map((v) => v[key]).filter((v): v is number => typeof v === 'number');
  return values.length === 0 ? '–' : median(values).toFixed(0);
};

/**
 * How long the sealing waited after the key import, when its answer came no sooner than the
 * next task queued at the import (the engine answers in a task); null when it came at once.
 */
function waitedForTask(visits: readonly Visit[]): number | null {
  const waits = visits.filter((v) => v.imported !== undefined && v.firstBlock !== undefined && v.nextTask !== undefined);
  if (waits.length === 0) return null;
  const waited = median(waits.map((v) => (v.firstBlock ?? 0) - (v.imported ?? 0)));
  const behindTask = median(waits.map((v) => (v.firstBlock ?? 0) - (v.nextTask ?? 0)));
  return waited > 20 && behindTask > -5 ? waited : null;
}

export interface EngineRatio {
  readonly engine: EngineName;
  readonly folder: string;
  readonly ratio: number;
}

/** Prints a line per engine and variant; answers the ratios measured (none for a missing engine). */
export async function engineStartups(origin: string, folders: readonly string[], runs: number, blank: string): Promise<EngineRatio[]> {
  const gate = await startGate(origin, PROBE);
  const ratios: EngineRatio[] = [];
  console.log(`start-up per engine, no throttling, a fresh profile per visit, median of ${runs} interleaved runs; `
    + 'ratio = app / the markup page in the same engine');
  try {
    for (const name of ENGINES) {
      const missing = missingParts(name);
      if (missing.length > 0) {
        console.log(`  ${name.padEnd(8)} skipped, not installed: ${missing.join(', ')}`);
        continue;
      }
      const engine = await launchEngine(name);
      try {
        for (const folder of folders) {
          const visits: Record<'app' | 'blank', Visit[]> = { app: [], blank: [] };
          const pages = { app: `${gate.origin}/${folder}/`, blank: `${gate.origin}/${folder}/${blank}` };
          for (let i = 0; i < runs; i += 1) {
            for (const which of shuffled(['app', 'blank'] as const)) {
              const tab = await engine.newTab();
              try {
                await tab.goto(pages[which]);
                visits[which].push((await tab.run(readVisit.toString(), [])) as Visit);
              } finally {
                await tab.close();
              }
            }
          }
          const app = median(visits.app.map((v) => v.done));
          const markup = median(visits.blank.map((v) => v.done));
          ratios.push({ engine: name, folder, ratio: app / markup });
          console.log(`  ${name.padEnd(8)} ${folder.padEnd(9)} app ${app.toFixed(0)} ms, markup ${markup.toFixed(0)} ms, ratio ${(app / markup).toFixed(2)}; `
            + `calendar request: inline script at ${ms(visits.app, 'inline')} ms, key import ${ms(visits.app, 'importStart')}→${ms(visits.app, 'imported')} ms, `
            + `next task ${ms(visits.app, 'nextTask')} ms, `
            + `first of ${ms(visits.app, 'blocks')} blocks sealed ${ms(visits.app, 'firstBlock')} ms, all ${ms(visits.app, 'sealed')} ms, fetch ${ms(visits.app, 'fetch')} ms, left ${ms(visits.app, 'left')} ms`);
          const waited = waitedForTask(visits.app);
          if (waited !== null) {
            console.log(`  ${''.padEnd(8)} ${''.padEnd(9)} the sealed blocks came ${waited.toFixed(0)} ms after the key, with the page's next task: `
              + 'this engine answers Web Crypto in a task of its own, which waits for the main thread (the parse, the scripts)');
          }
        }
      } finally {
        await engine.close();
      }
    }
  } finally {
    await gate.close();
  }
  return ratios;
}
