// The agenda as an iCalendar file: one event per switched-on reminder, with the title, place,
// notes and instant its phone event has, and an alarm at that instant.
//
// Instants are written in UTC: they are the same instants the phone events get, whatever zone
// the importing calendar is in, and the library writes no VTIMEZONE for a named zone.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { EventAttributes } from 'ics';
import { createEvents } from 'ics';
import type { ObjetoCita } from '../model/entries';
import { content, instantOf } from '../reminders/phone-events';
import { ROWS, MEMBERS } from '../reminders/reminders';

export const ICS_FILE_NAME = 'agenda-zorvana.ics';

/**
 * The same entry and reminder give the same UID in every export, so that importing again
 * updates the events instead of adding them twice. An entry is known by municipality, tax and
 * period start, as the reminder panel finds it.
 */
function uid(cita: ObjetoCita, fila: string): string {
  const key = JSON.stringify([cita.municipio, cita.nameTr, cita.fechaEmpieza, fila]);
  return `${bytesToHex(sha256(utf8ToBytes(key))).slice(0, 32)}@zorvana`;
}

export function agendaEvents(citas: readonly ObjetoCita[]): EventAttributes[] {
  const eventos: EventAttributes[] = [];
  const usados = new Map<string, number>();
  for (const cita of citas) {
    for (const fila of ROWS) {
      const m = MEMBERS[fila];
      if (cita[m.on] !== 'on') continue;
      const instante = instantOf(cita[m.aviso]);
      // An unreadable date makes no phone event, and no event here either.
      if (!Number.isFinite(instante)) continue;
      const evento = content(cita.nameTr, cita.municipio, m.notes, instante);
      // A repeated entry gets its own events rather than overwriting the first one's.
      const base = uid(cita, fila);
      const veces = (usados.get(base) ?? 0) + 1;
      usados.set(base, veces);
      eventos.push({
        uid: veces === 1 ? base : base.replace('@', `-${veces}@`),
        title: evento.title,
        location: evento.location,
        description: evento.notes,
        start: evento.startMillis, startInputType: 'utc', startOutputType: 'utc',
        end: evento.endMillis, endInputType: 'utc', endOutputType: 'utc',
        alarms: [{ action: 'display', description: evento.title, trigger: evento.startMillis }],
      });
    }
  }
  return eventos;
}

/** The file's text of the agenda's events; null when the library refuses them. */
export function agendaIcs(eventos: EventAttributes[]): string | null {
  const { error, value } = createEvents(eventos, { productId: 'zorvana/agenda', calName: 'Mi agenda' });
  return error === null || error === undefined ? value ?? null : null;
}
