// Browser-test harness: the built sandbox variants (build/sandbox, see scripts/build-sandbox.mjs)
// served by an in-memory sandbox on a free loopback port, driven by the system Chromium.

import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const SANDBOX_BUILD = resolve(ROOT, 'build/sandbox');

export type VariantFolder = 'tarsenia' | 'volpeda' | 'brunesca';
export const VARIANT_FOLDERS: readonly VariantFolder[] = ['tarsenia', 'volpeda', 'brunesca'];

/** Areas of the sample calendars, named like the variant folders. */
export type Area = VariantFolder;

/** The part of server/src/app.ts the tests use. */
interface SandboxHandle {
  app: {
    listen(options: { port: number; host: string }): Promise<string>;
  };
  importCalendar(area: Area, groups: unknown): unknown;
  outbox(): unknown;
  close(): Promise<void>;
}

interface SandboxOptions {
  memory?: boolean;
  dataDir?: string;
  staticRoot?: string;
  now?: () => Date;
  logger?: boolean;
  /** The Bizum bank's times: a request's life and when the test numbers answer. */
  bizum?: { ttlMs?: number; answerMs?: number };
}

export interface Sandbox {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:41234 */
  readonly origin: string;
  readonly handle: SandboxHandle;
  importCalendar(area: Area, groups: unknown): Promise<void>;
  close(): Promise<void>;
}

type CreateSandbox = (options: SandboxOptions) => SandboxHandle | Promise<SandboxHandle>;

function isCreateSandbox(value: unknown): value is CreateSandbox {
  return typeof value === 'function';
}

async function loadCreateSandbox(): Promise<CreateSandbox> {
  // Loaded by URL so that the browser tests do not type-check the server's sources.
  const url = pathToFileURL(resolve(ROOT, 'server/src/app.ts')).href;
  const mod: Record<string, unknown> = await import(/* @vite-ignore */ url);
  const create = mod.createSandbox;
  if (!isCreateSandbox(create)) throw new Error('server/src/app.ts does not export createSandbox');
  return create;
}

/** An in-memory sandbox serving build/sandbox on a free loopback port. */
export async function startSandbox(options: Omit<SandboxOptions, 'memory' | 'staticRoot'> = {}, staticRoot = SANDBOX_BUILD): Promise<Sandbox> {
  if (!existsSync(resolve(staticRoot, 'index.html'))) {
    throw new Error('build/sandbox is missing: run `npm run build:sandbox` (npm run test:e2e does it)');
  }
  const create = await loadCreateSandbox();
  const handle = await create({ logger: false, ...options, memory: true, staticRoot });
  const address = await handle.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = address.replace(/\/$/, '');
  let closed = false;
  return {
    origin,
    handle,
    async importCalendar(area, groups) {
      await handle.importCalendar(area, groups);
    },
    async close() {
      if (closed) return;
      closed = true;
      await handle.close();
    },
  };
}

export function chromiumPath(): string {
  return process.env.CHROME_PATH ?? '/usr/bin/chromium';
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `extraArgs` come after the usual ones, e.g. a fake camera's flags. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** A phone-sized context, Spanish locale. */
export async function newPhoneContext(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    // Blocked unless a test is about the offline web app: a worker left from another test must not answer.
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
}

export type Device = 'android' | 'ios';
export type Network = 'wifi' | 'none' | 'unknown';

export interface OpenOptions {
  /** Open the device simulator with this fake device instead of the web build. */
  device?: Device;
  /** Simulator network state (default wifi). Implies the simulator, Android unless `device` says. */
  network?: Network;
  /** Wait for the calendar load to settle (default true). */
  waitCalendar?: boolean;
}

export function appUrl(sandbox: Sandbox, variant: VariantFolder, options: OpenOptions = {}): string {
  if (options.device === undefined && options.network === undefined) return `${sandbox.origin}/${variant}/`;
  const query = new URLSearchParams({ device: options.device ?? 'android', network: options.network ?? 'wifi' });
  return `${sandbox.origin}/${variant}/simulator.html?${query.toString()}`;
}

/** The name of the simulator's iframe that holds the app: the phone's screen. */
export const PHONE_FRAME = 'zorvana-app';

function isSimulatorUrl(url: string): boolean {
  return new URL(url).pathname.endsWith('/simulator.html');
}

/**
 * The document the app runs in: in the simulator, the phone's screen (an iframe of the page,
 * whose panel, `#sim-…`, stays on the page itself); on the web build, the page. Read it again
 * after a reload: the simulator's frame is then a new one.
 */
export function app(page: Page): Frame {
  if (!isSimulatorUrl(page.url())) return page.mainFrame();
  const frame = page.frame({ name: PHONE_FRAME });
  if (frame === null) throw new Error('the simulator\'s phone screen has not loaded yet (await waitForMainMenu(page))');
  return frame;
}

/** Opens a variant (web build, or simulator when a device or network is given) and waits for start-up. */
export async function openApp(page: Page, sandbox: Sandbox, variant: VariantFolder, options: OpenOptions = {}): Promise<void> {
  await page.goto(appUrl(sandbox, variant, options));
  await waitForMainMenu(page);
  if (options.waitCalendar ?? true) await waitForCalendar(page);
}

/** Waits until the main menu shows and its screens answer a tap at once (`<html data-screens>`). */
export async function waitForMainMenu(page: Page): Promise<void> {
  if (isSimulatorUrl(page.url())) await page.frameLocator(`iframe[name="${PHONE_FRAME}"]`).locator('#main-page').waitFor({ state: 'visible' });
  else await page.locator('#main-page').waitFor({ state: 'visible' });
  await app(page).waitForFunction(() => document.documentElement.dataset.screens === 'wired');
}

export type CalendarState = 'empty' | 'stored' | 'downloaded';

/** Waits until the app has settled its calendar load (`<html data-calendar>`) and returns the state. */
export async function waitForCalendar(page: Page): Promise<CalendarState> {
  const handle = await app(page).waitForFunction(() => document.documentElement.dataset.calendar);
  const state = await handle.jsonValue();
  if (state !== 'empty' && state !== 'stored' && state !== 'downloaded') {
    throw new Error(`unexpected data-calendar value: ${String(state)}`);
  }
  return state;
}

/**
 * The prefix of the app's keys in localStorage for the page at this address, as the app picks it:
 * one per variant on the web build, one per variant and device in the simulator.
 */
export function storePrefixOf(url: string): string {
  const { pathname, searchParams } = new URL(url);
  const folder = pathname.split('/').filter(Boolean)[0] ?? '';
  if (!pathname.endsWith('/simulator.html')) return `zorvana:${folder}:`;
  return `sim:${folder}:${searchParams.get('device') === 'ios' ? 'ios' : 'android'}:`;
}

export interface SeedOptions {
  /** Write the keys as given, without the page's prefix (the keys of an earlier version). */
  raw?: boolean;
}

/**
 * Sets store values before any page script runs, under the prefix of the page first loaded in the
 * context (see storePrefixOf). Only on the first load of the context.
 */
export async function seedStore(context: BrowserContext, values: Record<string, string>, options: SeedOptions = {}): Promise<void> {
  await context.addInitScript(({ entries, raw }: { entries: Record<string, string>; raw: boolean }) => {
    const marker = '__zorvana_seeded__';
    if (sessionStorage.getItem(marker) !== null) return;
    sessionStorage.setItem(marker, '1');
    // The same rule as storePrefixOf, run in the page.
    const folder = location.pathname.split('/').filter(Boolean)[0] ?? '';
    const device = new URLSearchParams(location.search).get('device') === 'ios' ? 'ios' : 'android';
    const simulator = location.pathname.endsWith('/simulator.html') || location.pathname.endsWith('/simulator-phone.html');
    const prefix = raw ? '' : simulator ? `sim:${folder}:${device}:` : `zorvana:${folder}:`;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
  }, { entries: values, raw: options.raw ?? false });
}

/** The whole of localStorage, every prefix. */
export async function readRawStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** The app's store as the open page sees it: its own prefix's keys, without the prefix. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  const prefix = storePrefixOf(page.url());
  const all = await readRawStore(page);
  return Object.fromEntries(Object.entries(all).filter(([key]) => key.startsWith(prefix)).map(([key, value]) => [key.slice(prefix.length), value]));
}

/** One key of the open page's store, or null. */
export async function storeItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), storePrefixOf(page.url()) + key);
}

/** Writes one key of the open page's store, as an earlier run of the app would have. */
export async function setStoreItem(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [storePrefixOf(page.url()) + key, value] as const);
}

export interface RecordedRequest {
  /** Path of the end point, e.g. /ws/com.velmoralocales.tributos.webservices/descargaInfoTributos */
  path: string;
  /** The decrypted request record (masked by the sandbox). */
  body: unknown;
  /** Member names in the order the app wrote them. */
  members: string[];
  raw: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRecorded(entry: unknown): RecordedRequest | null {
  if (!isRecord(entry)) return null;
  const path = [entry.path, entry.url, entry.endpoint].find((v) => typeof v === 'string');
  const body = 'body' in entry ? entry.body : 'request' in entry ? entry.request : entry.data;
  if (typeof path !== 'string') return null;
  const parsed = typeof body === 'string' ? tryJson(body) : body;
  const members = Array.isArray(entry.members)
    ? entry.members.filter((m): m is string => typeof m === 'string')
    : isRecord(parsed) ? Object.keys(parsed) : [];
  return { path, body: parsed, members, raw: entry };
}

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The requests the sandbox received, decrypted, oldest first (`GET /sandbox/requests`). */
export async function recordedRequests(sandbox: Sandbox): Promise<RecordedRequest[]> {
  const res = await fetch(`${sandbox.origin}/sandbox/requests`);
  if (!res.ok) throw new Error(`GET /sandbox/requests: ${res.status}`);
  const json: unknown = await res.json();
  const list = Array.isArray(json) ? json : isRecord(json) && Array.isArray(json.requests) ? json.requests : [];
  return list.map(parseRecorded).filter((r): r is RecordedRequest => r !== null);
}

export const CALENDAR_PATH = 'com.velmoralocales.tributos.webservices/descargaInfoTributos';

export async function calendarRequests(sandbox: Sandbox): Promise<RecordedRequest[]> {
  return (await recordedRequests(sandbox)).filter((r) => r.path.endsWith(CALENDAR_PATH));
}

/** Answers the calendar end point with a fixed body (any status), without reaching the sandbox. */
export async function routeCalendar(target: Page | BrowserContext, body: string, status = 200): Promise<void> {
  await target.route(`**/${CALENDAR_PATH}`, (route) =>
    route.fulfill({ status, contentType: 'application/json', body }),
  );
}

/** Makes every web-service request fail at the network level. */
export async function abortWebService(target: Page | BrowserContext): Promise<void> {
  await target.route(/\/ws(-provincial)?\//, (route) => route.abort('connectionrefused'));
}

/** Collects page errors and console errors, to assert a clean start. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  return errors;
}

/** Collects what the pages' Content-Security-Policy refused (Chromium reports it on the console). */
export function watchPolicy(context: BrowserContext): string[] {
  const refused: string[] = [];
  context.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) refused.push(msg.text());
  });
  return refused;
}

export interface E2e {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * Registers the usual hooks: one sandbox and one browser per file, a fresh context and page per
 * test. Read the members inside tests (they are set by the hooks).
 */
export interface E2eOptions extends Omit<SandboxOptions, 'memory' | 'staticRoot'> {
  /** Extra Chromium launch arguments for this file's browser. */
  browserArgs?: readonly string[];
}

export function useE2e(options: E2eOptions = {}): E2e {
  const { browserArgs = [], ...sandboxOptions } = options;
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const need = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`${name} is only available inside a test`);
    return value;
  };
  beforeAll(async () => {
    [sandbox, browser] = await Promise.all([startSandbox(sandboxOptions), launchBrowser(browserArgs)]);
  });
  afterAll(async () => {
    await Promise.all([sandbox?.close(), browser?.close()]);
  });
  let refused: string[] = [];
  beforeEach(async () => {
    context = await newPhoneContext(need(browser, 'browser'));
    // Fail a missing element or state well inside the test time-out.
    context.setDefaultTimeout(8000);
    refused = watchPolicy(context);
    page = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    page = undefined;
    // Whatever a test did, the pages' Content-Security-Policy refused nothing of the app's own.
    if (refused.length > 0) throw new Error(`Content-Security-Policy refused: ${refused.join(' | ')}`);
  });
  return {
    get sandbox() { return need(sandbox, 'sandbox'); },
    get browser() { return need(browser, 'browser'); },
    get context() { return need(context, 'context'); },
    get page() { return need(page, 'page'); },
  };
}
