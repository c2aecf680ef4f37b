// Binds the calendar screens to the shell: main-menu buttons, screen handlers, header buttons
// and panel actions.

import { CACHED_ITEMS, CACHED_LISTA_LOCALIDADES } from '../contract/store-keys';
import { onBack } from '../shell/back-key';
import { closePopup, mensajeAlerta } from '../shell/messages';
import { onTaps } from '../shell/navigation';
import { closePanel, isPanelOpen, showScreen, onBeforeShow, onShow } from '../shell/screens';
import { isPresent } from '../shell/store-lists';
import { onLineTap, buildAgenda, goToMiAgenda } from './agenda/agenda';
import { exportAgenda } from './agenda/agenda-export';
import { confirmDelete } from './agenda/details';
import { applyFilter, guardarMuniSelec, syncTicks } from './choice/municipalities';
import { closeReminderPanel, bindReminderPanel, saveReminders, sugerirAlarma } from './reminders/reminders';
import { addCitaTributo, generarMunicipiosSelect, generarTributosMuni, guardarCitas } from './choice/tax-selection';
import './calendar.css';

type Action = () => unknown;

/**
 * Keyed by button id; 'tributos-button' and 'anadir-button' share one action.
 */
const TAPS: Readonly<Record<string, Action>> = {
  'localidad-button': openMunicipalities,
  'tributos-button': addCitaTributo,
  'agenda-button': goToMiAgenda,
  'listo-localidad-button': guardarMuniSelec,
  'listo-cita-button': guardarCitas,
  'anadir-button': addCitaTributo,
  'alarma-button': sugerirAlarma,
  'eliminar-button': confirmDelete,
  'guardar-alarma': saveReminders,
  'cancelar-alarma': closeReminderPanel,
  'exportar-agenda-button': exportAgenda,
};

/** The details' panels (and the delete pop-up over them) close first, then the agenda shows. */
function backFromDetails(): void {
  // One back press closes whatever is open here and stays on the details; the agenda shows on the
  // next press, once neither panel is open.
  if (isPanelOpen('nav-panel-infodetalle') || isPanelOpen('add-alarm-calendar')) {
    closePopup('popupDeleteTrib');
    closePanel('add-alarm-calendar');
    closePanel('nav-panel-infodetalle');
  } else {
    showScreen('agenda-page');
  }
}

/**
 * Guards the listeners bound to the document below. A second binding would run each handler twice
 * per event, so repeated calls return at once.
 */
let registered = false;

export function registerCalendarScreens(): void {
  if (registered) return;
  registered = true;
  onTaps(TAPS);
  onBack({
    'agenda-page': () => showScreen('main-page'),
    'addLocalidad': () => showScreen('main-page'),
    'addCita': () => showScreen('main-page'),
    'page-informacion': backFromDetails,
  });
  // These listeners sit on the document, so elements put into the page later need no binding of
  // their own.
  document.addEventListener('click', onLineTap);
  document.addEventListener('input', (event) => {
    if (event.target instanceof HTMLElement && event.target.id === 'buscar-municipio') applyFilter();
  });
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLSelectElement && event.target.id === 'select-municipio') {
      // Passes the option's displayed text, not its value.
      generarTributosMuni(selectedText(event.target));
    }
  });

  onBeforeShow('addLocalidad', syncTicks);
  onBeforeShow('addCita', () => {
    // Without the stored items the select is left as it is.
    if (isPresent(CACHED_ITEMS)) generarMunicipiosSelect();
  });
  onShow('addCita', () => {
    const select = document.getElementById('select-municipio');
    // A select that has just been shown fires no change event, so the taxes of its current option
    // are asked for here.
    if (select instanceof HTMLSelectElement) generarTributosMuni(selectedText(select));
  });
  // The arrow function keeps whatever the hook passes from reaching `buildAgenda` as an argument.
  onBeforeShow('agenda-page', () => buildAgenda());

  bindReminderPanel();
}

function openMunicipalities(): void {
  // Without a stored list the user gets the alert and stays on the current screen.
  if (!isPresent(CACHED_LISTA_LOCALIDADES)) {
    mensajeAlerta('No se ha podido descargar la información relativa a las localidades.');
    return;
  }
  showScreen('addLocalidad');
}

function selectedText(select: HTMLSelectElement): string {
  // With nothing selected `selectedIndex` is -1, the lookup gives undefined and the result is "".
  return select.options[select.selectedIndex]?.textContent ?? '';
}
