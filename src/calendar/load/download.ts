// The calendar load, once per start: from the store when offline, else from the web service,
// falling back to the stored calendar when the download fails.

import { checkConnection } from '../../channel/check-connection';
import { postCalendar } from '../../channel/calendar-post';
import type { InformTrib } from '../../contract/requests';
import { informTribObj } from '../../contract/requests';
import { platform } from '../../platform';
import { hideLoader, showLoader } from '../../shell/busy';
import { isPresent } from '../../shell/store-lists';
import { areaCodes } from '../../shell/startup-state';
import { CACHED_INFO_TRIBUTOS, CACHED_LAST_UPDATE } from '../../contract/store-keys';
import { parseCalendarReply } from './calendar-reply';
import { generarArrayMunicipios } from './derive';
import { fetchReconciliationAhead, modificarCitasAgenda, reconciliationReady } from './reconciliation-code';
import { calendarState } from '../model/state';
import { parseStoredCalendar } from './stored-calendar';
import { isTimeStamp } from './time-stamp';
import { transformarEstructuraDatos } from './transform';

/**
 * The stored calendar; one missing or not of its shape loads as an empty calendar and is dropped
 * with its time stamp: kept, the stamp would be answered "NOUPDATE" at every start, so the next
 * start online downloads the whole calendar instead.
 */
export function loadFromStore(): void {
  const store = platform().store;
  const calendar = parseStoredCalendar(store.getItem(CACHED_INFO_TRIBUTOS));
  if (calendar === null) forgetSavedCalendar();
  calendarState.ListaCitas = calendar ?? new Map();
  generarArrayMunicipios(calendarState.ListaCitas);
}

export function forgetSavedCalendar(): void {
  const store = platform().store;
  store.removeItem(CACHED_LAST_UPDATE);
  store.removeItem(CACHED_INFO_TRIBUTOS);
  calendarState.FECHA_LAST_UPDATE = '';
}

/** The request of the download; the channel encrypts it on sending. */
function prepararPeticionWS(): InformTrib {
  return informTribObj({ fechaLastUpdate: calendarState.FECHA_LAST_UPDATE, ...areaCodes() });
}

/** How the calendar load of this run settled. */
export type CalendarLoad = 'empty' | 'stored' | 'downloaded';

async function descargarInfoTribWS(request: InformTrib): Promise<CalendarLoad> {
  showLoader();
  const result = await postCalendar(request);
  hideLoader();
  // A reply of any other shape is a failed download: nothing stored, nothing replaced.
  const reply = result === null ? null : parseCalendarReply(result.body);
  if (reply === null) {
    if (result !== null) console.debug('calendar reply of an unknown shape');
    return storedOrEmpty();
  }
  if (reply.kind === 'noupdate') {
    loadFromStore();
    return 'stored';
  }
  if (!(await reconciliationReady())) return storedOrEmpty();
  // The device's clock at arrival, stored before the calendar itself.
  calendarState.FECHA_LAST_UPDATE = String(Date.now());
  platform().store.setItem(CACHED_LAST_UPDATE, calendarState.FECHA_LAST_UPDATE);
  await downloadInfoTributos.transformarEstructuraDatos(reply.groups);
  return 'downloaded';
}

function storedOrEmpty(): CalendarLoad {
  if (!isPresent(CACHED_LAST_UPDATE)) return 'empty';
  loadFromStore();
  return 'stored';
}

export const downloadInfoTributos = {
  prepararPeticionWS,
  descargarInfoTribWS,
  transformarEstructuraDatos,
  modificarCitasAgenda,
};

/** The calendar load; it settles the calendar state and never rejects. */
export async function pruebaWSdatosTributos(): Promise<CalendarLoad> {
  try {
    return await fetchCalendar();
  } catch (error) {
    // Start-up goes on with what was loaded; the calendar screens say when nothing is.
    console.debug('calendar load failed', error instanceof Error ? error.message : 'error');
    return calendarState.ListaCitas.size > 0 ? 'stored' : 'empty';
  }
}

async function fetchCalendar(): Promise<CalendarLoad> {
  // A stored stamp that is not one is dropped with its calendar, as an unreadable calendar is:
  // sent, it would be refused at every start, and the calendar never downloaded again.
  const stamp = platform().store.getItem(CACHED_LAST_UPDATE);
  if (stamp !== null && stamp !== '' && !isTimeStamp(stamp)) forgetSavedCalendar();
  const stored = isPresent(CACHED_LAST_UPDATE);
  calendarState.FECHA_LAST_UPDATE = stored ? platform().store.getItem(CACHED_LAST_UPDATE) ?? '' : '';
  // Offline without a stored calendar: it stays empty for this run.
  if (!(await checkConnection())) return storedOrEmpty();
  fetchReconciliationAhead();
  return await downloadInfoTributos.descargarInfoTribWS(downloadInfoTributos.prepararPeticionWS());
}
