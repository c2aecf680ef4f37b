// The simulator's two documents: the panel's page and the phone's screen (an iframe of the same
// origin, so that the app's window is the phone's). They speak by postMessage, in the messages
// below; anything else that arrives is ignored.

import type { FakeCalendarEvent } from '../platform/calendar/fake';
import type { FileLogEntry, FileLogKind } from './file-log';

/** From the panel to the phone. */
export type PanelMessage =
  | { readonly sim: 'backKey' }
  /** What the next scan delivers: a text, or null when it is to fail. */
  | { readonly sim: 'scanner'; readonly next: string | null };

/** From the phone to the panel. */
export type PhoneMessage =
  /** The phone listens: the panel sends what it holds (the scanner box). */
  | { readonly sim: 'ready' }
  | { readonly sim: 'calendar'; readonly events: readonly FakeCalendarEvent[] }
  | { readonly sim: 'files'; readonly entries: readonly FileLogEntry[] }
  | { readonly sim: 'home'; readonly count: number };

type Fields = Record<string, unknown>;

function fields(data: unknown): Fields | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data as Fields : null;
}

function isEvent(value: unknown): value is FakeCalendarEvent {
  const e = fields(value);
  return e !== null && typeof e.id === 'string' && typeof e.title === 'string' && typeof e.location === 'string'
    && typeof e.notes === 'string' && Number.isFinite(e.startMillis) && Number.isFinite(e.endMillis);
}

const FILE_KINDS: readonly FileLogKind[] = ['written', 'opened', 'browser'];

function isFileEntry(value: unknown): value is FileLogEntry {
  const e = fields(value);
  return e !== null && FILE_KINDS.some((kind) => kind === e.kind) && typeof e.path === 'string';
}

export function readPanelMessage(data: unknown): PanelMessage | null {
  const m = fields(data);
  if (m?.sim === 'backKey') return { sim: 'backKey' };
  if (m?.sim === 'scanner' && (typeof m.next === 'string' || m.next === null)) return { sim: 'scanner', next: m.next };
  return null;
}

export function readPhoneMessage(data: unknown): PhoneMessage | null {
  const m = fields(data);
  switch (m?.sim) {
    case 'ready':
      return { sim: 'ready' };
    case 'calendar':
      return Array.isArray(m.events) && m.events.every(isEvent) ? { sim: 'calendar', events: m.events } : null;
    case 'files':
      return Array.isArray(m.entries) && m.entries.every(isFileEntry) ? { sim: 'files', entries: m.entries } : null;
    case 'home':
      return Number.isSafeInteger(m.count) ? { sim: 'home', count: Number(m.count) } : null;
    default:
      return null;
  }
}

/**
 * Calls `handle` with each message of `from` (the other document's window) that `read` accepts.
 * Only this origin's messages count: the simulator is one site.
 */
export function listen<M>(self: Window, from: () => Window | null, read: (data: unknown) => M | null, handle: (message: M) => void): void {
  self.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.origin !== self.location.origin || event.source === null || event.source !== from()) return;
    const message = read(event.data);
    if (message !== null) handle(message);
  });
}

export function send(to: Window | null, message: PanelMessage | PhoneMessage): void {
  to?.postMessage(message, location.origin);
}
