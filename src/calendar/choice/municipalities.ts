// The municipality choice: its list with pictures, ticks and search filter, and its saving.

import { byId, el } from '../../shell/dom';
import { mensajeAlerta } from '../../shell/messages';
import { showScreen } from '../../shell/screens';
import { deleteArray, setArray } from '../../shell/store-lists';
import type { MunicipioSeleccionado } from '../model/entries';
import { CACHED_ITEMS } from '../../contract/store-keys';
import { readChosenMunicipalities } from '../model/entries';
import type { EntradaMunicipio } from './municipality-list';
import { GENERIC_PICTURE, municipalityList } from './municipality-list';

/** The choice last saved in this run. */
let itemsSeleccionados: MunicipioSeleccionado[] = [];

function drawMunicipalityList(): void {
  municipalityList.pending = false;
  // Ticks follow the stored names, not stored positions: a reordered calendar keeps the choice.
  const elegidos = chosenNames();
  const list = byId<HTMLUListElement>('listamuni');
  list.replaceChildren(...municipalityList.entries.map((entrada) => municipalityItem(entrada, elegidos.has(entrada.name))));
  applyFilter();
}

/** Before the screen shows: the ticks become the stored choice again. */
export function syncTicks(): void {
  if (municipalityList.pending) {
    drawMunicipalityList();
    return;
  }
  const elegidos = chosenNames();
  for (const box of checkboxes()) box.checked = elegidos.has(box.name);
}

export function guardarMuniSelec(): void {
  itemsSeleccionados = [];
  for (const box of checkboxes()) {
    if (!box.checked) continue;
    const value = Number(box.value);
    itemsSeleccionados.push({ name: box.name, value: String(value), image: municipalityList.entries[value - 1]?.image ?? '' });
  }
  setArray(CACHED_ITEMS, itemsSeleccionados);
  if (itemsSeleccionados.length > 0) mensajeAlerta('Cambios guardados');
  else deleteArray(CACHED_ITEMS);
  showScreen('main-page');
}

export function guardarMunicipioUniprovincial(nombre: string): void {
  const name = nombre.toUpperCase();
  // The city is the whole choice: appending to an earlier one would store it twice.
  itemsSeleccionados = [{ name, value: 1, image: `images/municipios/${name.toLowerCase()}.png` }];
  setArray(CACHED_ITEMS, itemsSeleccionados);
}

/** Shows only the items whose label holds the typed text, ignoring case; ticks stay. */
export function applyFilter(): void {
  const texto = byId<HTMLInputElement>('buscar-municipio').value.toLocaleLowerCase('es');
  for (const item of byId('listamuni').querySelectorAll<HTMLLIElement>('li')) {
    const label = (item.dataset['nombre'] ?? '').toLocaleLowerCase('es');
    item.hidden = texto !== '' && !label.includes(texto);
  }
}

function chosenNames(): Set<string> {
  return new Set(readChosenMunicipalities().map((item) => item.name));
}

function checkboxes(): HTMLInputElement[] {
  return [...byId('listamuni').querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
}

function municipalityItem(entrada: EntradaMunicipio, marcado: boolean): HTMLLIElement {
  const id = `muni-${entrada.value}`;
  const imagen = el('img', { src: entrada.image, alt: '', width: '40', height: '40', class: 'imagen-municipio' });
  imagen.addEventListener('error', () => {
    // One fallback only, so a missing generic picture cannot loop.
    if (!imagen.src.endsWith(GENERIC_PICTURE)) imagen.src = GENERIC_PICTURE;
  });
  const box = el('input', { type: 'checkbox', id, name: entrada.name, value: String(entrada.value) });
  box.checked = marcado;
  const item = el('li', { class: 'item-municipio' }, el('label', { for: id }, imagen, box, el('span', {}, entrada.name)));
  item.dataset['nombre'] = entrada.name;
  return item;
}
