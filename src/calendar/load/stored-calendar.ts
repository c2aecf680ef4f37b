// The stored form of the calendar: one JSON member per municipality key, each holding one member
// per tax key, in calendar order. JS objects put integer-like keys first, so the Maps are written
// by hand and, where such keys occur, their order is read back from the text itself.

import { isRecord, parseJsonRecord } from '../../lib/json-record';
import { isTaxRecord } from './calendar-reply';
import type { Calendar, TaxRecord } from '../model/state';

const INTEGER_LIKE = /^(?:0|[1-9]\d*)$/;

export function serializeCalendar(calendar: Calendar): string {
  let ordered = true;
  for (const [muni, taxes] of calendar) {
    if (INTEGER_LIKE.test(muni)) ordered = false;
    for (const tax of taxes.keys()) if (INTEGER_LIKE.test(tax)) ordered = false;
  }
  // Plain objects keep the order of other keys, and one JSON.stringify is the fast path.
  if (ordered) return JSON.stringify(Object.fromEntries([...calendar].map(([m, t]) => [m, Object.fromEntries(t)])));
  const parts: string[] = [];
  for (const [muni, taxes] of calendar) {
    const members: string[] = [];
    for (const [tax, record] of taxes) members.push(`${JSON.stringify(tax)}:${JSON.stringify(record)}`);
    parts.push(`${JSON.stringify(muni)}:{${members.join(',')}}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * The member names of the top-level object and of each of its object members, in text order.
 * Walks the text once, tracking strings and nesting; only run when integer-like keys occur.
 */
function keyOrderOf(text: string): Map<string, string[]> {
  const order = new Map<string, string[]>();
  const stack: ('{' | '[')[] = [];
  let expectKey = false;
  let top = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (expectKey) {
        const key = JSON.parse(text.slice(i, j + 1)) as string;
        if (stack.length === 1) {
          top = key;
          order.set(key, []);
        } else if (stack.length === 2) order.get(top)?.push(key);
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      stack.push(c);
      expectKey = c === '{';
    } else if (c === '}' || c === ']') stack.pop();
    else if (c === ',') expectKey = stack[stack.length - 1] === '{';
  }
  return order;
}

function hasIntegerLikeKey(value: Record<string, unknown>): boolean {
  for (const [key, inner] of Object.entries(value)) {
    if (INTEGER_LIKE.test(key)) return true;
    if (isRecord(inner) && Object.keys(inner).some((k) => INTEGER_LIKE.test(k))) return true;
  }
  return false;
}

/** The calendar stored under `cachedInfoTributos`, or null when absent, not JSON or not of its shape. */
export function parseStoredCalendar(text: string | null): Calendar | null {
  if (text === null || text === '') return null;
  const value = parseJsonRecord(text);
  if (value === null) return null;
  const order = hasIntegerLikeKey(value) ? keyOrderOf(text) : null;
  const calendar: Calendar = new Map();
  for (const muni of order ? order.keys() : Object.keys(value)) {
    const taxes = value[muni];
    if (!isRecord(taxes)) return null;
    const table = new Map<string, TaxRecord>();
    for (const tax of order?.get(muni) ?? Object.keys(taxes)) {
      const record = taxes[tax];
      if (!isTaxRecord(record)) return null;
      table.set(tax, record);
    }
    // Like an empty group of a reply: a municipality without taxes has no name to show.
    if (table.size > 0) calendar.set(muni, table);
  }
  return calendar;
}
