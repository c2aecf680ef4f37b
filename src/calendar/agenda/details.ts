// The details of one agenda entry, and its deletion with its phone events.

import { byId } from '../../shell/dom';
import { mensajeAlerta, openPopup } from '../../shell/messages';
import { showScreen, closePanel } from '../../shell/screens';
import { agendaDate } from '../model/agenda-rules';
import { saveEntries, readEntries } from '../model/entries';
import { nombreTributo, recordOf, periodText } from './entry-view';
import { compactKey } from '../model/names';
import { deleteEntryEvents } from '../reminders/phone-events';
import { asignarImagen } from '../model/tax-image';

/**
 * The position is an index into the saved entries, in the order the agenda draws them. One that
 * matches no entry leaves the screen as it is. The fields are filled before the screen is shown,
 * so the previous entry's details don't appear first.
 */
export function verInfoCita(posicion: number): void {
  const cita = readEntries()[posicion];
  if (cita === undefined) return;
  const record = recordOf(cita);
  const clave = compactKey(cita.nameTr);
  byId<HTMLImageElement>('imagen-tributo').src = asignarImagen(clave);
  byId('titulo-tributo').textContent = nombreTributo(cita);
  byId('texto-periodo').textContent = periodText(cita);
  // Without the calendar's record: an empty kind and the entry's own municipality.
  byId('tipo-tributo').textContent = record?.tipoTributo ?? '';
  byId('infoLocal').textContent = record?.nombreMunicipio ?? cita.municipio;
  byId('fecha-inicio').textContent = agendaDate(cita.fechaEmpieza);
  byId('fecha-fin').textContent = agendaDate(cita.fechaAcaba);
  byId('fecha-domiciliacion').textContent = agendaDate(cita.fechaAcabaDom);
  byId<HTMLInputElement>('infoTribu').value = clave;
  // Deletion reads the position back from this field, so it must be set every time the details
  // open.
  byId<HTMLInputElement>('posicion-cita').value = String(posicion);
  showScreen('page-informacion');
}

/** "Eliminar" of the side panel: asks first. */
export async function confirmDelete(): Promise<void> {
  const answer = await openPopup({
    id: 'popupDeleteTrib',
    body: ['¿Realmente quiere eliminarlo?'],
    buttons: [{ label: 'NO', value: 'no' }, { label: 'SÍ', value: 'si' }],
  });
  // Any answer other than "si" leaves the entry and its events alone.
  if (answer === 'si') await borrarEvento();
}

/**
 * An empty field parses to NaN, which matches no entry, so nothing is deleted.
 */
function borrarEvento(): Promise<void> {
  const posicion = Number.parseInt(byId<HTMLInputElement>('posicion-cita').value, 10);
  return eliminarEventoAgenda(posicion);
}

/**
 * Removes by position, not by content, so an identical entry elsewhere in the list stays. The
 * events go first: should that step reject, the entry is still saved with the event ids needed to
 * try again.
 */
async function eliminarEventoAgenda(posicion: number): Promise<void> {
  const citas = readEntries();
  const cita = citas[posicion];
  if (cita === undefined) return;
  const restantes = citas.filter((_, i) => i !== posicion);
  await deleteEntryEvents(cita);
  saveEntries(restantes);
  mensajeAlerta('Elemento eliminado de la agenda');
  closePanel('nav-panel-infodetalle');
  // Showing the agenda draws it again from the saved entries, so the lines after the deleted one
  // take their new positions.
  showScreen('agenda-page');
}
