// The three areas the sandbox serves, recognised by the codes every request carries.

export type Area = 'tarsenia' | 'volpeda' | 'brunesca';
export const AREAS: readonly Area[] = ['tarsenia', 'volpeda', 'brunesca'];

const BY_CODES: Readonly<Record<string, Area>> = {
  '47/186': 'tarsenia',
  '47/000': 'volpeda',
  '49/900': 'brunesca',
};

export const OFFICE_NAMES: Readonly<Record<Area, string>> = {
  tarsenia: 'Ayuntamiento de Tarsenia - Oficina de Tributos',
  volpeda: 'Oficina de Recaudación de Volpeda',
  brunesca: 'Servicio Provincial de Recaudación de Brunesca',
};

export function areaOf(codProvincia: string, codMunicipio: string): Area | null {
  return BY_CODES[`${codProvincia}/${codMunicipio}`] ?? null;
}

export function isArea(value: string): value is Area {
  return (AREAS as readonly string[]).includes(value);
}
