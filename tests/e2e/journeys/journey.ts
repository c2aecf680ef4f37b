// The journeys' harness: one sandbox, one gate and one browser of the project's engine per file,
// a fresh tab per test, and the few steps a journey takes (open, tap, type, choose, read, wait),
// all through the driver-neutral Tab. A failed test leaves a screenshot in build/e2e-shots/.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { Engine, EngineName, LaunchOptions, Tab } from '../drivers';
import { isEngineName, launchEngine } from '../drivers';
import type { Gate } from '../drivers/gate';
import { startGate } from '../drivers/gate';
import type { Sandbox, VariantFolder } from '../harness';
import { ROOT, startSandbox, storePrefixOf } from '../harness';
import type { Notice } from '../payment-helpers';
import { issueNotice } from '../payment-helpers';

declare module 'vitest' {
  export interface ProvidedContext {
    engine: string;
  }
}

const SHOTS = join(ROOT, 'build/e2e-shots');
const WAIT_MS = 8000;

/** The engine of this vitest project. */
export function engineName(): EngineName {
  const name = inject('engine');
  if (!isEngineName(name)) throw new Error(`unknown engine: ${String(name)}`);
  return name;
}

/** A button, link, label or summary by its text (trimmed, exact), optionally inside a container. */
export interface ByText {
  readonly text: string;
  readonly within?: string;
}
/** The nth match of a selector, from 0. */
export interface ByIndex {
  readonly css: string;
  readonly nth: number;
}
export type Target = string | ByText | ByIndex;

/** A self-contained function the page runs: it sees nothing of this module. */
type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>;

export interface Journey {
  readonly engine: EngineName;
  /** Whether the page gets a fake camera (asked for with `fakeCamera`). */
  readonly fakeCamera: boolean;
  readonly sandbox: Sandbox;
  readonly gate: Gate;
  readonly tab: Tab;
  run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** The web build of the variant, through the gate; waits for the main menu. */
  open(variant: VariantFolder): Promise<void>;
  tap(target: Target): Promise<void>;
  /** Empties the field, then types into it key by key. */
  type(selector: string, text: string): Promise<void>;
  choose(selector: string, value: string): Promise<void>;
  /** The rendered text of the first match, '' when there is none. */
  text(selector: string): Promise<string>;
  value(selector: string): Promise<string>;
  count(selector: string): Promise<number>;
  /** The shown screen (the one section.screen not hidden). */
  screen(): Promise<string | null>;
  /** The open page's store: its own prefix's keys, without the prefix. */
  store(): Promise<Record<string, string>>;
  /** Polls the page until the function answers something truthy, and answers it. */
  until<A extends unknown[], R>(what: string, fn: PageFunction<A, R>, ...args: A): Promise<NonNullable<R>>;
  /** Polls a check in the test's own process (the sandbox, the downloads). */
  untilHere<R>(what: string, check: () => Promise<R>, timeoutMs?: number): Promise<NonNullable<R>>;
  /** What the page's probe noted: page errors, unhandled rejections, policy refusals. */
  pageErrors(): Promise<string[]>;
}

async function poll<R>(what: string, check: () => Promise<R>, timeoutMs = WAIT_MS): Promise<NonNullable<R>> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== null && value !== undefined && value !== false && value !== '' && value !== 0) return value;
    } catch (error) {
      // A navigation may replace the document under a check.
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}${last instanceof Error ? ` (${last.message})` : ''}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

let marks = 0;

function journeyOn(engine: Engine, sandbox: Sandbox, gate: Gate, tab: Tab): Journey {
  const run = async <A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> => (await tab.run(fn.toString(), args)) as R;
  const until = <A extends unknown[], R>(what: string, fn: PageFunction<A, R>, ...args: A) => poll(what, () => run(fn, ...args));

  /** Marks the target once it is shown and enabled; answers a selector for it alone. */
  const ready = async (target: Target): Promise<string> => {
    marks += 1;
    const mark = String(marks);
    const wanted = typeof target === 'string' ? { selector: target }
      : 'css' in target ? { selector: target.css, nth: target.nth } : { text: target.text, within: target.within ?? '' };
    await until(`${JSON.stringify(target)} to be shown and enabled`, (find: { selector?: string; nth?: number; text?: string; within?: string }, id: string) => {
      const all = find.selector !== undefined
        ? [...document.querySelectorAll<HTMLElement>(find.selector)]
        : [...document.querySelectorAll<HTMLElement>(find.within ? `${find.within}` : 'button, a, summary, label, [role="button"]')]
          .filter((node) => (node.innerText ?? '').replace(/\s+/g, ' ').trim() === find.text);
      const candidates = find.nth === undefined ? all : all.slice(find.nth, find.nth + 1);
      const shown = candidates.find((node) => node.getClientRects().length > 0 && !(node as HTMLButtonElement).disabled
        && getComputedStyle(node).visibility !== 'hidden');
      if (shown === undefined) return false;
      // A tap lands where the element is: not while its screen still slides in (Playwright waits
      // for a moving element by itself; the WebDriver clicks do not).
      const moving = document.getAnimations().some((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return animation.playState === 'running' && target instanceof Node && target.contains(shown);
      });
      if (moving || shown.closest('[inert]') !== null) return false;
      shown.dataset.e2eTap = id;
      shown.scrollIntoView({ block: 'center' });
      return true;
    }, wanted, mark);
    return `[data-e2e-tap="${mark}"]`;
  };

  return {
    engine: engine.name, fakeCamera: engine.fakeCamera, sandbox, gate, tab, run, until,
    untilHere: poll,
    async open(variant) {
      await tab.goto(`${gate.origin}/${variant}/`);
      await until('the main menu', () => {
        const menu = document.getElementById('main-page');
        return menu !== null && !menu.hidden;
      });
    },
    async tap(target) {
      await tab.click(await ready(target));
    },
    async type(selector, text) {
      const marked = await ready(selector);
      await run((sel: string) => {
        const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(sel);
        if (field !== null) field.value = '';
      }, marked);
      await tab.press(marked, text);
    },
    async choose(selector, value) {
      await tab.select(await ready(selector), value);
    },
    text: (selector) => run((sel: string) => document.querySelector<HTMLElement>(sel)?.innerText ?? '', selector),
    value: (selector) => run((sel: string) => document.querySelector<HTMLInputElement>(sel)?.value ?? '', selector),
    count: (selector) => run((sel: string) => document.querySelectorAll(sel).length, selector),
    screen: () => run(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => !s.hidden);
      return shown.length === 1 ? (shown[0]?.id ?? null) : null;
    }),
    async store() {
      const { href, all } = await run(() => {
        const out: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i += 1) {
          const key = localStorage.key(i);
          if (key !== null) out[key] = localStorage.getItem(key) ?? '';
        }
        return { href: location.href, all: out };
      });
      const prefix = storePrefixOf(href);
      return Object.fromEntries(Object.entries(all).filter(([key]) => key.startsWith(prefix)).map(([key, value]) => [key.slice(prefix.length), value]));
    },
    pageErrors: () => run(() => [...((window as unknown as { __e2eErrors?: string[] }).__e2eErrors ?? ['the probe did not run'])]),
  };
}

export interface JourneyOptions extends LaunchOptions {
  /** The Bizum bank's times, as in useE2e. */
  readonly bizum?: { ttlMs?: number; answerMs?: number };
}

/**
 * Registers the hooks and answers the journey of the running test. After each test the page must
 * have shown no page error and its policy must have refused nothing.
 */
export function useJourney(options: JourneyOptions = {}): () => Journey {
  const name = engineName();
  let engine: Engine | undefined;
  let sandbox: Sandbox | undefined;
  let gate: Gate | undefined;
  let current: Journey | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox(options.bizum === undefined ? {} : { bizum: options.bizum });
    [gate, engine] = await Promise.all([startGate(sandbox.origin), launchEngine(name, options)]);
  });
  afterAll(async () => {
    await Promise.allSettled([engine?.close(), gate?.close(), sandbox?.close()]);
  });
  beforeEach(async () => {
    if (engine === undefined || sandbox === undefined || gate === undefined) throw new Error('the engine did not start');
    gate.offline = false;
    current = journeyOn(engine, sandbox, gate, await engine.newTab());
  });
  afterEach(async (context) => {
    const journey = current;
    current = undefined;
    if (journey === undefined) return;
    try {
      if (context.task.result?.state === 'fail') {
        mkdirSync(SHOTS, { recursive: true });
        await journey.tab.screenshot(join(SHOTS, `${name}-${context.task.name.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`)).catch(() => undefined);
        return;
      }
      const errors = await journey.pageErrors();
      if (errors.length > 0) throw new Error(`the page reported: ${errors.join(' | ')}`);
    } finally {
      await journey.tab.close();
    }
  });
  return () => {
    if (current === undefined) throw new Error('the journey is only available inside a test');
    return current;
  };
}

/** A fresh demo notice of Tarsenia, typed on the payment screen and sent: its confirmation follows. */
export async function sendNewNotice(j: Journey): Promise<Notice> {
  const notice = await issueNotice(j.sandbox.origin, { area: 'tarsenia' });
  await j.open('tarsenia');
  await j.tap('#abonos-button');
  await j.tap('#abonar-tributos-button');
  await j.type('#number-codigo-barras', notice.codigobarras);
  await j.tap('#siguiente-pago-button');
  return notice;
}
