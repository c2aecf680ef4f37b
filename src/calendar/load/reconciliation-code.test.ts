// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest';
import { startupState } from '../../shell/startup-state';
import { loadAppMarkup } from '../../testing/page';
import { testPlatform } from '../../testing/phone';
import { calendarOf } from '../../testing/calendar';
import { objetoCita, periodAt } from '../model/entries';
import type { TaxRecord } from '../model/state';
import { calendarState } from '../model/state';
import { pruebaWSdatosTributos } from './download';
import { serializeCalendar } from './stored-calendar';

// Offline without the reconciliation's chunk: its fetch fails.
vi.mock('./reconciliation', () => {
  // Throwing in the mock's factory makes the dynamic import reject, so `reconciliationReady`
  // answers false as soon as there are saved entries.
  throw new Error('Failed to fetch dynamically imported module: /assets/reconciliation.js');
});

/**
 * Only the end date varies, so the stored and the downloaded calendar hold the same tax and
 * `fechaFin` tells which one was loaded.
 */
const record = (fechaFin: string): TaxRecord => ({
  nombreMunicipio: 'SECANAL', nombreTributo: 'Vado', codigoTributo: '001', tipoTributo: 'Tasa', domiciliable: false,
  fechaIni: ['2026-03-01T00:00:00Z'], fechaFin: [fechaFin], infoAdicional: [null], fechaDomiciliacion: [null],
  arrayOficinas: [],
});

beforeEach(() => {
  loadAppMarkup();
  // The calendar state is one object shared by the whole module graph; without this reset the
  // first test's calendar would still be there in the second.
  Object.assign(calendarState, { ListaCitas: new Map(), arrayMunicipios: [], arrayImagenes: [], arrayTributos: new Map(), FECHA_LAST_UPDATE: '' });
  Object.assign(startupState, { CODPROVINCIA: '26', CODMUNICIPIO: '000' });
});

it('with saved entries and no code to move them, a new calendar is not taken: the stored one stays and loads', async () => {
  const fake = testPlatform('web').phone;
  const stored = record('2026-05-01T00:00:00Z');
  const entries = JSON.stringify([objetoCita('SECANAL', 'Vado', periodAt(stored, 0), { idTributoIni: '', idTributoFin: '', idTributoDom: '' })]);
  // The stamp has to pass `isTimeStamp`: otherwise `fetchCalendar` would drop the stored calendar
  // before the download and nothing would be left to fall back on.
  const before = { cachedLastUpdate: '1000', cachedInfoTributos: serializeCalendar(calendarOf([stored])), cachedMunis: entries };
  for (const [key, value] of Object.entries(before)) fake.store.data.set(key, value);
  fake.http.reply({ ok: true, body: [[record('2026-05-08T00:00:00Z')]] });

  expect(await pruebaWSdatosTributos()).toBe('stored');
  // The old stamp must survive along with the calendar. Were it replaced by the arrival time, the
  // next start would ask for changes since then and could miss the calendar refused here.
  expect(Object.fromEntries(fake.store.data)).toMatchObject(before);
  expect([...calendarState.ListaCitas.get('SECANAL')?.values() ?? []].map((tax) => tax.fechaFin)).toEqual([['2026-05-01T00:00:00Z']]);
});

it('without saved entries the chunk is never asked for and the new calendar is taken', async () => {
  const fake = testPlatform('web').phone;
  fake.http.reply({ ok: true, body: [[record('2026-05-08T00:00:00Z')]] });
  // With no entries, `reconciliationReady` returns true and `modificarCitasAgenda` returns at
  // once, both before touching the import that throws.
  expect(await pruebaWSdatosTributos()).toBe('downloaded');
  expect(fake.store.data.get('cachedInfoTributos')).toBe(serializeCalendar(calendarOf([record('2026-05-08T00:00:00Z')])));
});
