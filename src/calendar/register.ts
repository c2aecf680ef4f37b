// Binds the calendar screens to the shell: main-menu buttons, screen handlers, header buttons
// and panel actions.

import { CACHED_ITEMS, CACHED_LISTA_LOCALIDADES } from '../contract/store-keys';
import { mensajeAlerta } from '../shell/messages';
import { onTaps } from '../shell/navigation';
import { cambiarPagina, onBeforeShow, onShow } from '../shell/screens';
import { isPresent } from '../shell/store-lists';
import { alPulsarLinea, generarAgenda, goToMiAgenda } from './agenda';
import { exportarAgenda } from './agenda-export';
import { confirmarBorrado } from './details';
import { aplicarFiltro, guardarMuniSelec, sincronizarMarcas } from './municipalities';
import { cerrarPanelAlarma, enlazarPanelAlarma, guardarAlarma, sugerirAlarma } from './reminders';
import { addCitaTributo, generarMunicipiosSelect, generarTributosMuni, guardarCitas } from './tax-selection';
import './calendar.css';

type Action = () => unknown;

const TAPS: Readonly<Record<string, Action>> = {
  'localidad-button': abrirLocalidades,
  'tributos-button': addCitaTributo,
  'agenda-button': goToMiAgenda,
  'listo-localidad-button': guardarMuniSelec,
  'listo-cita-button': guardarCitas,
  'anadir-button': addCitaTributo,
  'alarma-button': sugerirAlarma,
  'eliminar-button': confirmarBorrado,
  'guardar-alarma': guardarAlarma,
  'cancelar-alarma': cerrarPanelAlarma,
  'exportar-agenda-button': exportarAgenda,
};

let registered = false;

export function registerCalendarScreens(): void {
  if (registered) return;
  registered = true;
  onTaps(TAPS);
  document.addEventListener('click', alPulsarLinea);
  document.addEventListener('input', (event) => {
    if (event.target instanceof HTMLElement && event.target.id === 'buscar-municipio') aplicarFiltro();
  });
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLSelectElement && event.target.id === 'select-municipio') {
      generarTributosMuni(textoSelector(event.target));
    }
  });

  onBeforeShow('addLocalidad', sincronizarMarcas);
  onBeforeShow('addCita', () => {
    if (isPresent(CACHED_ITEMS)) generarMunicipiosSelect();
  });
  onShow('addCita', () => {
    const select = document.getElementById('select-municipio');
    if (select instanceof HTMLSelectElement) generarTributosMuni(textoSelector(select));
  });
  onBeforeShow('agenda-page', () => generarAgenda());

  enlazarPanelAlarma();
}

function abrirLocalidades(): void {
  if (!isPresent(CACHED_LISTA_LOCALIDADES)) {
    mensajeAlerta('No se ha podido descargar la información relativa a las localidades.');
    return;
  }
  cambiarPagina('addLocalidad');
}

function textoSelector(select: HTMLSelectElement): string {
  return select.options[select.selectedIndex]?.textContent ?? '';
}
