// "Exportar al calendario": in a browser there is no phone calendar, so the agenda's reminders
// go out as one calendar file to import. The file builder loads on the first tap.

import { platform } from '../../platform';
import { mensajeAlerta } from '../../shell/messages';
import { readEntries } from '../model/entries';

const BUTTON_ID = 'exportar-agenda-button';

/** Shown where files can be downloaded (a browser, not the phone shell) and the agenda has lines. */
export function showExport(hayLineas: boolean): void {
  const boton = document.getElementById(BUTTON_ID);
  if (boton === null) return;
  // Test and benchmark platforms may leave the capability out entirely.
  const visible = hayLineas && (platform().download ?? null) !== null;
  if (boton.hidden === visible) boton.hidden = !visible;
}

export async function exportAgenda(): Promise<void> {
  const download = platform().download ?? null;
  if (download === null) return;
  try {
    const { ICS_FILE_NAME, agendaIcs, agendaEvents } = await import('./agenda-ics');
    const eventos = agendaEvents(readEntries());
    if (eventos.length === 0) {
      mensajeAlerta('No hay avisos activados que exportar');
      return;
    }
    const text = agendaIcs(eventos);
    if (text === null) throw new Error('calendar text refused');
    await download.save(ICS_FILE_NAME, 'text/calendar', text);
  } catch (error) {
    console.debug('agenda export failed', error instanceof Error ? error.message : String(error));
    mensajeAlerta('No se ha podido exportar la agenda');
  }
}
