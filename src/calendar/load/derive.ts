// The lists derived from the loaded calendar: municipality names, their pictures and, per
// municipality, the taxes that can go into the agenda.

import { setArray } from '../../shell/store-lists';
import { CACHED_LISTA_LOCALIDADES } from '../../contract/store-keys';
import { generarListaLocalidades } from '../choice/municipality-list';
import { compactKey } from '../model/names';
import type { Calendar } from '../model/state';
import { calendarState } from '../model/state';

export const MUNICIPALITY_PICTURES = 'images/municipios/';

/** Rebuilds the derived lists from `calendar`, stores the names, then builds the selection list. */
export function generarArrayMunicipios(calendar: Calendar): void {
  const arrayMunicipios: string[] = [];
  const arrayTributos = new Map<string, string[]>();
  for (const [muniKey, taxes] of calendar) {
    const domiciliables: string[] = [];
    arrayTributos.set(muniKey, domiciliables);
    let nombre = '';
    for (const record of taxes.values()) {
      if (record.domiciliable) domiciliables.push(record.nombreTributo);
      nombre = record.nombreMunicipio;
    }
    arrayMunicipios.push(nombre);
  }
  setArray(CACHED_LISTA_LOCALIDADES, arrayMunicipios);
  calendarState.arrayMunicipios = arrayMunicipios;
  calendarState.arrayImagenes = arrayMunicipios.map((name) => `${MUNICIPALITY_PICTURES}${compactKey(name)}.png`);
  calendarState.arrayTributos = arrayTributos;
  generarListaLocalidades();
}
