// The tax choice: which taxes of a chosen municipality go into the agenda, and the rebuild
// of the agenda with its phone events on "Listo".

import { CACHED_INFO_TRIBUTOS, CACHED_ITEMS, CACHED_LISTA_LOCALIDADES, CACHED_MUNIS } from '../../contract/store-keys';
import { popupLoading } from '../../shell/busy';
import { byId, el } from '../../shell/dom';
import { mensajeAlerta } from '../../shell/messages';
import { showScreen } from '../../shell/screens';
import { currentVariant } from '../../shell/startup-state';
import { getArray, isPresent } from '../../shell/store-lists';
import { settings } from '../../settings';
import type { ObjetoCita } from '../model/entries';
import {
  NOTES_DOMICILIACION, NOTES_FIN, NOTES_INI, saveEntries, readEntries,
  readChosenMunicipalities, objetoCita, periodAt,
} from '../model/entries';
import { guardarMunicipioUniprovincial } from './municipalities';
import { compactKey } from '../model/names';
import { deleteEntryEvents, guardarCitaCalendar } from '../reminders/phone-events';
import { calendarState } from '../model/state';

/**
 * Time between asking for the busy popup and starting the save, which gives the browser a chance
 * to paint the popup first.
 */
const SAVE_DELAY_MS = 255;

/**
 * Decides whether the tax screen may open. Without a stored selection, the single-city variant
 * stores its own city and goes on, while the others are sent to choose one. With a selection, the
 * variants other than single-city also need the stored tax information.
 */
export function addCitaTributo(): void {
  const single = currentVariant() === 'single-city';
  if (!isPresent(CACHED_ITEMS)) {
    // Without a stored municipality list there is nothing to choose from, so the current screen
    // stays, with no message.
    if (!isPresent(CACHED_LISTA_LOCALIDADES)) return;
    if (single) {
      // The selection has to be stored before the screen is used, since the selector is filled
      // from the stored choice.
      guardarMunicipioUniprovincial(settings.municipalityName);
      showScreen('addCita');
      return;
    }
    showScreen('addLocalidad');
    mensajeAlerta('Debe seleccionar una localidad primero.');
    return;
  }
  if (!single && !isPresent(CACHED_INFO_TRIBUTOS)) {
    mensajeAlerta('La información relativa a los tributos no está disponible.');
    return;
  }
  showScreen('addCita');
}

/**
 * Offers the stored selection and picks its first municipality. With none stored the index is -1,
 * and `currentMunicipality` then yields an empty text.
 */
export function generarMunicipiosSelect(): void {
  const select = byId<HTMLSelectElement>('select-municipio');
  const options = readChosenMunicipalities().map((item, i) => el('option', { value: String(i) }, item.name));
  select.replaceChildren(...options);
  select.selectedIndex = options.length > 0 ? 0 : -1;
}

/** The selector's current text: the municipality's display name. */
function currentMunicipality(): string {
  const select = byId<HTMLSelectElement>('select-municipio');
  return select.options[select.selectedIndex]?.textContent ?? '';
}

/**
 * Draws one checkbox per tax, then ticks those already in the agenda. The ticks are taken from the
 * selector's municipality, not from the argument, so both must name the same one.
 */
export function generarTributosMuni(municipio: string): void {
  // A municipality the loaded calendar lacks has no taxes to offer.
  const nombres = calendarState.arrayTributos.get(compactKey(municipio)) ?? [];
  const items = nombres.map((nombre, i) => {
    const id = `tributo-${i}`;
    // `Citas` cuts the three characters `cb-` off this name to find the tax record again:
    // `cb-IBIURBANA` gives the key `IBIURBANA`. Change the prefix in all three places or in none.
    const box = el('input', { type: 'checkbox', id, name: `cb-${compactKey(nombre)}` });
    return el('li', {}, el('label', { for: id }, box, el('span', {}, nombre)));
  });
  byId('lista-tributos').replaceChildren(...items);
  marcarTributosMunicipio();
}

function marcarTributosMunicipio(): void {
  const municipio = currentMunicipality();
  // The municipality is compared by its exact display name, the tax by its compact key.
  const enAgenda = new Set(
    readEntries().filter((cita) => cita.municipio === municipio).map((cita) => `cb-${compactKey(cita.nameTr)}`),
  );
  for (const box of taxCheckboxes()) {
    box.disabled = false;
    box.checked = enAgenda.has(box.name);
  }
}

/**
 * Locks the screen at once and saves after the delay. The promise resolves when `Citas` has ended,
 * also when it failed, so a caller cannot tell the two apart.
 */
export function guardarCitas(): Promise<void> {
  popupLoading('Guardando citas, espere un momento por favor...', 'show', 'addCita');
  return new Promise((resolve) => {
    setTimeout(() => {
      void Citas().finally(resolve);
    }, SAVE_DELAY_MS);
  });
}

/**
 * Replaces the whole agenda: the new list holds the ticked taxes of the municipality now selected,
 * and entries of other municipalities go with the old list.
 */
async function Citas(): Promise<void> {
  try {
    // Emptiness is the stored list's own, unreadable records included.
    const guardadas = isPresent(CACHED_MUNIS) ? getArray(CACHED_MUNIS).length : -1;
    // The old events go first because their identifiers are read from the stored entries, which
    // `saveEntries` overwrites below. The count is -1 for a missing key and 0 for a list stored
    // empty; neither has events to delete.
    if (guardadas > 0) await borrarTodosAgenda();
    // An agenda stored empty counts as kept; the new list is written over the old one below.
    const teniaClave = guardadas === 0;
    const municipio = currentMunicipality();
    const tributos = calendarState.ListaCitas.get(compactKey(municipio));
    const nuevas: ObjetoCita[] = [];
    for (const box of taxCheckboxes()) {
      if (!box.checked) continue;
      // A ticked tax the calendar no longer holds has no periods to save.
      const record = tributos?.get(box.name.slice(3));
      if (record === undefined) continue;
      // The period lists of a record share one length, which `isTaxRecord` checks on loading, so
      // the length of `fechaFin` serves for all of them.
      for (let f = 0; f < record.fechaFin.length; f++) {
        const periodo = periodAt(record, f);
        // Awaited one after another, so events are created in the order start, end, direct debit,
        // period by period.
        const idTributoIni = await guardarCitaCalendar(municipio, record.nombreTributo, periodo.fechaIni, NOTES_INI);
        const idTributoFin = await guardarCitaCalendar(municipio, record.nombreTributo, periodo.fechaFin, NOTES_FIN);
        const idTributoDom = await guardarCitaCalendar(
          municipio, record.nombreTributo, periodo.fechaDomiciliacion, NOTES_DOMICILIACION,
        );
        nuevas.push(objetoCita(municipio, record.nombreTributo, periodo, { idTributoIni, idTributoFin, idTributoDom }));
      }
    }
    // Written even when nothing was ticked: the key then holds an empty list, which the next save
    // counts as 0 and not as missing.
    saveEntries(nuevas);
    if (nuevas.length > 0) mensajeAlerta('Añadido a la agenda correctamente');
    else if (!teniaClave) mensajeAlerta('No hay alarmas en el calendario');
  } finally {
    // Also runs when an event call or the storing fails, so the screen does not stay locked. The
    // error then passes on and the change to the agenda screen is left out.
    popupLoading('', 'hide', 'addCita');
  }
  showScreen('agenda-page');
}

/**
 * Deletes the events entry by entry, waiting for each, so none of the new events is created while
 * old ones are still being removed.
 */
async function borrarTodosAgenda(): Promise<void> {
  const citas = readEntries();
  for (const cita of citas) await deleteEntryEvents(cita);
}

/**
 * In document order, which makes the saved entries follow the order shown on screen.
 */
function taxCheckboxes(): HTMLInputElement[] {
  return [...byId('lista-tributos').querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
}
