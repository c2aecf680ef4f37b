// The municipality list's entries, rebuilt from each loaded calendar. The start only rebuilds
// them; the choice screen draws them at its first showing.

import { calendarState } from '../model/state';

export const GENERIC_PICTURE = 'images/municipios/generico.png';

export interface EntradaMunicipio {
  readonly name: string;
  readonly value: number;
  readonly image: string;
}

export const municipalityList = {
  entries: [] as readonly EntradaMunicipio[],
  /** Rebuilt since the list was last drawn. */
  pending: false,
};

export function generarListaLocalidades(): void {
  municipalityList.entries = calendarState.arrayMunicipios.map((name, i) => ({
    name,
    value: i + 1,
    image: calendarState.arrayImagenes[i] ?? GENERIC_PICTURE,
  }));
  municipalityList.pending = true;
}
