// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getArray, isPresent, setArray } from '../../shell/store-lists';
import { CACHED_MUNIS } from '../../contract/store-keys';
import type { ObjetoCita } from '../model/entries';
import { readEntries, objetoCita, periodAt } from '../model/entries';
import { modificarCitasAgenda } from './reconciliation';
import { calendarState } from '../model/state';
import type { PeriodFixture } from '../../testing/calendar';
import { calendarOf, taxRecord } from '../../testing/calendar';
import { testPlatform } from '../../testing/phone';
import { openPopups } from '../../testing/shown';


const P1: PeriodFixture = { ini: '2026-03-01T08:00:00Z', fin: '2026-05-01T08:00:00Z', info: 'Primer plazo', dom: '2026-04-15T08:00:00Z' };
const P2: PeriodFixture = { ini: '2026-09-01T08:00:00Z', fin: '2026-11-01T08:00:00Z', info: 'Segundo plazo', dom: '2026-10-15T08:00:00Z' };
const P2_MOVED: PeriodFixture = { ...P2, fin: '2026-11-08T08:00:00Z' };

const ibi = (...p: PeriodFixture[]) => taxRecord('PUEBLO DEL ÁLAMO', 'IBI URBANA', p);
const agua = (...p: PeriodFixture[]) => taxRecord('PUEBLO DEL ÁLAMO', 'AGUA', p);

let env: ReturnType<typeof testPlatform>;

/**
 * Adds three events in the order start, end, debit, so ids run on by threes: the first entry saved
 * in a test holds ev-1 to ev-3, the second ev-4 to ev-6. Their notes 'ini', 'fin' and 'dom' differ
 * from the texts of events the reconciliation creates, which lets a test tell the two apart.
 */
async function saved(record: ReturnType<typeof taxRecord>, i: number): Promise<ObjetoCita> {
  const [idTributoIni = '', idTributoFin = '', idTributoDom = ''] = ['ini', 'fin', 'dom']
    .map((notes) => env.calendar.add({ title: record.nombreTributo, location: record.nombreMunicipio, notes, startMillis: 0, endMillis: 0 }).id);
  return objetoCita(record.nombreMunicipio, record.nombreTributo, periodAt(record, i), { idTributoIni, idTributoFin, idTributoDom });
}

beforeEach(() => {
  env = testPlatform('android');
  document.body.replaceChildren();
});

describe('modificarCitasAgenda', () => {
  // Calls the reconciliation module directly, not the wrapper of the same name that returns early
  // without entries, so the module itself has to cope with a missing list and with an empty one.
  it('does nothing without saved entries, and stores an empty list again', async () => {
    calendarState.ListaCitas = calendarOf([ibi(P1)]);
    await modificarCitasAgenda(null);
    expect(isPresent(CACHED_MUNIS)).toBe(false);
    setArray(CACHED_MUNIS, []);
    await modificarCitasAgenda(null);
    expect(getArray(CACHED_MUNIS)).toEqual([]);
    expect(openPopups()).toEqual([]);
  });

  it('moves a changed entry to the end with new events and default reminders, and says so', async () => {
    const kept = await saved(ibi(P1, P2), 0);
    const moved = { ...(await saved(ibi(P1, P2), 1)), avisarFinON: 'off' as const, timeAvisoIni: '08:15' };
    const water = await saved(agua(P1), 0);
    // The entry that will change is stored first, so that finding it last afterwards shows it was
    // moved.
    setArray(CACHED_MUNIS, [moved, kept, water]);
    // Drops what `saved` recorded while setting up, leaving only the calls of the reconciliation.
    env.clearCalls();
    // The new calendar is read from `calendarState`, and only the previous one is an argument, so
    // the state must be set before the call.
    calendarState.ListaCitas = calendarOf([ibi(P1, P2_MOVED), agua(P1)]);

    await modificarCitasAgenda(calendarOf([ibi(P1, P2), agua(P1)]));

    // The old events go before the new ones are made, and the entries that still match, ev-1 to
    // ev-3 and ev-7 to ev-9, see no device call at all.
    expect(env.calls).toEqual([
      'delete ev-4', 'delete ev-5', 'delete ev-6',
      'create Inicio del periodo voluntario', 'create Finalización del periodo voluntario', 'create Fecha pago domiciliación',
    ]);
    const citas = readEntries();
    // Unchanged entries keep their stored order and the rebuilt one follows. Nine events existed
    // already, so its new ids start at ev-10.
    expect(citas.map((c) => c.idTributoIni)).toEqual(['ev-1', 'ev-7', 'ev-10']);
    // The user's own 'off' and '08:15' are not carried over to the rebuilt entry, which is why the
    // pop-up asks for the reminders to be looked at again.
    expect(citas[2]).toMatchObject({
      fechaAcaba: P2_MOVED.fin, avisoAcaba: P2_MOVED.fin, avisarFinON: 'on', timeAvisoIni: '10:00',
      idTributoFin: 'ev-11', idTributoDom: 'ev-12',
    });
    // Only events made by the reconciliation carry this note, so the filter leaves one, which must
    // start at the moved end, 8 November, and not at the old 1 November.
    expect(env.calendar.events.filter((e) => e.notes === 'Finalización del periodo voluntario').map((e) => e.startMillis))
      .toEqual([Date.parse(P2_MOVED.fin as string)]);
    expect(openPopups()).toEqual([{
      id: 'popupTributosDistintos',
      title: 'ATENCIÓN',
      lines: ['Los siguientes tributos han sido actualizados. Por favor, revise las alarmas.', 'PUEBLO DEL ÁLAMO: IBI URBANA'],
      buttons: ['Aceptar'],
    }]);
    const popup = document.getElementById('popupTributosDistintos') as HTMLDialogElement;
    expect(popup.querySelector('.popup-buttons > button')?.getAttribute('data-icon')).toBe('check');
    expect(popup.style.maxWidth).toBe('270px');
  });

  it('drops entries of a removed tax and deletes their events, without a pop-up line', async () => {
    const water = await saved(agua(P1), 0);
    const kept = await saved(ibi(P1), 0);
    setArray(CACHED_MUNIS, [water, kept]);
    calendarState.ListaCitas = calendarOf([ibi(P1)]);
    // The previous calendar still has AGUA, yet the entry is dropped: `reconcile` looks the tax up
    // in the new calendar first and goes no further when it is missing there.
    await modificarCitasAgenda(calendarOf([ibi(P1), agua(P1)]));
    expect(readEntries()).toEqual([kept]);
    // Water was saved first and held ev-1 to ev-3; the events of the entry that stays are
    // untouched.
    expect(env.calendar.events.map((e) => e.id)).toEqual(['ev-4', 'ev-5', 'ev-6']);
    expect(openPopups()).toEqual([]);
  });

  it('lists two changed entries of one tax on two lines, and goes on past failed deletions', async () => {
    const first = await saved(ibi(P1, P2), 0);
    const second = await saved(ibi(P1, P2), 1);
    setArray(CACHED_MUNIS, [first, second]);
    // One deletion fails with 'gone'; both entries must still be rebuilt, stored and listed.
    env.calendar.failNext('delete', 'gone');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The first entry matches previous period 0 and takes its new text, the second matches
    // previous period 1 and takes its new end date.
    calendarState.ListaCitas = calendarOf([ibi({ ...P1, info: 'Nuevo texto' }, P2_MOVED)]);
    await modificarCitasAgenda(calendarOf([ibi(P1, P2)]));
    debug.mockRestore();
    expect(openPopups()).toHaveLength(1);
    // Lines go by entry, not by tax: equal names are not merged, so their number tells how many
    // entries changed.
    expect([...document.querySelectorAll('#popupTributosDistintos .tributos-actualizados > li')].map((li) => li.textContent)).toEqual([
      'PUEBLO DEL ÁLAMO: IBI URBANA', 'PUEBLO DEL ÁLAMO: IBI URBANA',
    ]);
    // The second text stays 'Segundo plazo' because only that period's end date moved.
    expect(readEntries().map((c) => c.infoAdicional)).toEqual(['Nuevo texto', 'Segundo plazo']);
  });
});
