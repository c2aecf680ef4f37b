// The simulator's panel beside the phone: the phone calendar, the files opened, the Home count.

import type { FakeCalendarEvent } from '../platform/calendar/fake';
import type { FileLogEntry, FileLogKind } from './file-log';

/**
 * Throws on a missing id instead of returning null, so a panel whose markup and code have drifted
 * apart stops at the first lookup, with the id in the message, and callers can use the result
 * without a check.
 */
function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`simulator markup lacks #${id}`);
  return element;
}

/**
 * The text goes in through textContent, so angle brackets in an event title or a file path show as
 * characters and are not parsed as markup.
 */
function span(className: string, text: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * Shown in the time zone of the browser running the panel, with Spanish short date and time, so
 * the same millis can read differently on another machine.
 */
export function localDateTime(millis: number): string {
  return new Date(millis).toLocaleString('es-ES', { dateStyle: 'short', timeStyle: 'short' });
}

function eventItem(event: FakeCalendarEvent): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'sim-event';
  item.dataset.id = event.id;
  item.dataset.start = String(event.startMillis);
  const time = document.createElement('time');
  time.className = 'sim-event-time';
  // The machine-readable value is UTC, while the visible text below is local time. toISOString
  // throws a RangeError for a number outside the range of Date, so startMillis must be a valid
  // instant.
  time.dateTime = new Date(event.startMillis).toISOString();
  time.textContent = localDateTime(event.startMillis);
  item.append(
    span('sim-event-title', event.title),
    span('sim-event-place', event.location),
    span('sim-event-notes', event.notes),
    time,
  );
  return item;
}

export function showCalendar(events: readonly FakeCalendarEvent[]): void {
  // The list is rebuilt whole on each call, so callers pass the full calendar and not just what
  // changed.
  byId('sim-calendar').replaceChildren(...events.map(eventItem));
  byId('sim-calendar-empty').hidden = events.length > 0;
}

const FILE_LOG_LABELS: Readonly<Record<FileLogKind, string>> = {
  written: 'Guardado',
  opened: 'Abierto',
  browser: 'Navegador integrado',
};

// A data URI can hold a whole document; its start is enough to tell what was shown.
const SHOWN_URL_CHARS = 60;

export function showFileLog(entries: readonly FileLogEntry[]): void {
  byId('sim-files').replaceChildren(...entries.map((entry) => {
    const item = document.createElement('li');
    item.className = 'sim-file';
    item.dataset.kind = entry.kind;
    item.dataset.path = entry.path;
    // Only long data URIs are cut: one of 61 characters shows its first 60 and an ellipsis, one of
    // exactly 60 shows whole, and so does an ordinary path of whatever length. The full path stays
    // in data-path above.
    const path = entry.path.startsWith('data:') && entry.path.length > SHOWN_URL_CHARS ? `${entry.path.slice(0, SHOWN_URL_CHARS)}…` : entry.path;
    item.append(span('sim-file-kind', `${FILE_LOG_LABELS[entry.kind]}: `), span('sim-file-path', path));
    return item;
  }));
  byId('sim-files-empty').hidden = entries.length > 0;
}

export function showHomeCount(count: number): void {
  const output = byId('sim-home');
  output.dataset.count = String(count);
  output.textContent = String(count);
}

export function showDevice(text: string): void {
  byId('sim-device').textContent = text;
}

export interface OverlayActions {
  readonly backKey: (() => void) | null;
  readonly reset: () => void;
}

/**
 * Meant to run once per page: each call adds new listeners, so a second call would make one click
 * run the actions twice.
 */
export function bindActions(actions: OverlayActions): void {
  const back = byId('sim-back') as HTMLButtonElement;
  const { backKey } = actions;
  // A null backKey stands for a phone without that key: the button is disabled and gets no
  // listener.
  back.disabled = backKey === null;
  if (backKey !== null) back.addEventListener('click', () => backKey());
  byId('sim-reset').addEventListener('click', () => actions.reset());
}
