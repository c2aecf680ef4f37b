/*
 * Runs `reconcile` on small hand-made calendars and checks which of its three lists each saved
 * entry lands in. Period fixtures feed both sides: `ibi` turns them into a calendar, `entry` into
 * a saved entry, so a match or mismatch comes down to the fields in which two fixtures differ. The
 * table checks only how many entries each list gets; the tests after it check their content and
 * the order in which positions are tried.
 */
import { describe, expect, it } from 'vitest';
import type { ObjetoCita } from '../model/entries';
import { objetoCita, periodAt } from '../model/entries';
import type { PeriodLists } from './reconcile';
import { reconcile } from './reconcile';
import type { PeriodFixture } from '../../testing/calendar';
import { calendarOf, taxRecord } from '../../testing/calendar';

const P1: PeriodFixture = { ini: '2026-03-01T00:00:00Z', fin: '2026-05-01T00:00:00Z', info: 'Primer plazo', dom: '2026-04-15T00:00:00Z' };
const P2: PeriodFixture = { ini: '2026-09-01T00:00:00Z', fin: '2026-11-01T00:00:00Z', info: 'Segundo plazo', dom: '2026-10-15T00:00:00Z' };
/**
 * Differs from P2 in the end date alone, as P2_INFO does in the text alone: `matches` needs start,
 * end and text all equal, so either change is enough to break it.
 */
const P2_MOVED: PeriodFixture = { ...P2, fin: '2026-11-08T00:00:00Z' };
const P2_INFO: PeriodFixture = { ...P2, info: 'Segundo plazo (ampliado)' };

const IDS = { idTributoIni: 'a', idTributoFin: 'b', idTributoDom: 'c' };

/**
 * 'off' and '09:30' mark the entry as saved by the user: a rebuilt one shows 'on' and '10:00', so
 * the two can't be confused.
 */
function entry(p: PeriodFixture, municipio = 'PUEBLO DEL ÁLAMO', nameTr = 'IBI URBANA'): ObjetoCita {
  const record = taxRecord(municipio, nameTr, [p]);
  return { ...objetoCita(municipio, nameTr, periodAt(record, 0), IDS), avisarFinON: 'off', timeAvisoIni: '09:30' };
}

function build(from: ObjetoCita, record: PeriodLists, i: number): ObjetoCita {
  return { ...objetoCita(from.municipio, record.nombreTributo, periodAt(record, i), from), avisarFinON: 'on' };
}

const ibi = (...periods: PeriodFixture[]) => calendarOf([taxRecord('PUEBLO DEL ÁLAMO', 'IBI URBANA', periods)]);

describe('reconcile', () => {
  it.each([
    ['unchanged', ibi(P1, P2), ibi(P1, P2), [P2], { unchanged: 1, updated: 0, dropped: 0 }],
    ['moved end date', ibi(P1, P2_MOVED), ibi(P1, P2), [P2], { unchanged: 0, updated: 1, dropped: 0 }],
    ['only infoAdicional changed', ibi(P1, P2_INFO), ibi(P1, P2), [P2], { unchanged: 0, updated: 1, dropped: 0 }],
    ['tax removed', calendarOf([taxRecord('PUEBLO DEL ÁLAMO', 'AGUA', [P1])]), ibi(P1), [P1], { unchanged: 0, updated: 0, dropped: 1 }],
    ['matches neither calendar', ibi(P1, P2_MOVED), ibi(P1, P2_INFO), [P2], { unchanged: 0, updated: 0, dropped: 1 }],
    ['no previous calendar, exact match stays', ibi(P1, P2), null, [P1, P2_MOVED], { unchanged: 1, updated: 0, dropped: 1 }],
    ['two changed entries of one tax', ibi({ ...P1, info: 'x' }, P2_MOVED), ibi(P1, P2), [P1, P2], { unchanged: 0, updated: 2, dropped: 0 }],
  ] as const)('%s', (_name, nuevo, previo, periods, counts) => {
    // The arrow matters: `map` given `entry` itself would pass the index as `municipio`.
    const result = reconcile(periods.map((p) => entry(p)), nuevo, previo, build);
    expect({
      unchanged: result.unchanged.length, updated: result.updated.length, dropped: result.dropped.length,
    }).toEqual(counts);
  });

  it('builds the updated entry from the new period and keeps the old one to delete its events', () => {
    const saved = entry(P2);
    const { updated } = reconcile([saved], ibi(P1, P2_MOVED), ibi(P1, P2), build);
    // Identity, not equality: the caller needs the saved object with its old event ids.
    expect(updated[0]?.from).toBe(saved);
    expect(updated[0]?.entry).toMatchObject({
      fechaEmpieza: P2.ini, fechaAcaba: P2_MOVED.fin, avisoAcaba: P2_MOVED.fin, fechaAcabaDom: P2.dom,
      infoAdicional: P2.info, avisarFinON: 'on', timeAvisoIni: '10:00',
    });
  });

  it('tests the new calendar before the previous one at each position, in rising order', () => {
    // The entry equals new period 1 and previous period 0: position 0 of the previous wins.
    const nuevo = ibi({ ...P1, fin: '2026-06-01T00:00:00Z' }, P1);
    const previo = ibi(P1, P2);
    // At position 0 the new period ends on 1 June and fails, the previous one equals the entry,
    // and the loop stops before the exact match at new position 1.
    const { unchanged, updated } = reconcile([entry(P1)], nuevo, previo, build);
    expect(unchanged).toHaveLength(0);
    expect(updated[0]?.entry.fechaAcaba).toBe('2026-06-01T00:00:00Z');
  });

  it('matches by compact keys and treats a missing text as equal only to a missing one', () => {
    const nuevo = calendarOf([taxRecord('PUEBLO DEL ALAMO', 'IBI URBANA', [{ ini: P1.ini, fin: null, info: null }])]);
    const missing = { ...entry(P1, 'PUEBLO DEL ÁLAMO', 'IBI URBANA'), fechaAcaba: null, infoAdicional: null };
    // `same` turns undefined into null but leaves '' as it is, so this entry doesn't match the
    // null text.
    const empty = { ...missing, infoAdicional: '' };
    const result = reconcile([missing, empty], nuevo, null, build);
    expect(result.unchanged).toEqual([missing]);
    expect(result.dropped).toEqual([empty]);
  });

  it('does not match a period the previous calendar does not have', () => {
    // Position 1 lies past the end of the previous calendar's single period. Reading it would give
    // undefined three times, which `same` takes as equal to these nulls; the length check in
    // `reconcile` prevents that false update.
    const saved = { ...entry(P1), fechaEmpieza: null, fechaAcaba: null, infoAdicional: null };
    const result = reconcile([saved], ibi(P1, P2), ibi(P1), build);
    expect(result.dropped).toEqual([saved]);
  });
});
