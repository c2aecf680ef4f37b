// The loaded calendar and its derived lists: the in-memory state every calendar screen reads.

export interface OfficeRecord {
  readonly latitudOficina: number;
  readonly longitudOficina: number;
  readonly direccionOficina: string;
  readonly telefonoOficina: string;
}

/** One tax of one municipality, as received; members the app does not read travel along. */
export interface TaxRecord {
  readonly nombreMunicipio: string;
  readonly nombreTributo: string;
  readonly codigoTributo: string;
  readonly tipoTributo: string;
  readonly domiciliable: boolean;
  /** The four period lists run in parallel; a missing element is `null`. */
  readonly fechaIni: readonly (string | null)[];
  readonly fechaFin: readonly (string | null)[];
  readonly infoAdicional: readonly (string | null)[];
  readonly fechaDomiciliacion: readonly (string | null)[];
  /** As received: the map reads each office with `officesOfTax`, skipping those it cannot place. */
  readonly arrayOficinas?: readonly unknown[];
  readonly [member: string]: unknown;
}

/** Municipality compact key → tax compact key → tax record, in calendar order. */
export type Calendar = Map<string, Map<string, TaxRecord>>;

export const calendarState = {
  ListaCitas: new Map() as Calendar,
  /** Display names of the municipalities, in calendar order. */
  arrayMunicipios: [] as string[],
  /** "images/municipios/" + compact key + ".png", per municipality. */
  arrayImagenes: [] as string[],
  /** Municipality compact key → display names of its direct-debitable taxes, in record order. */
  arrayTributos: new Map<string, string[]>(),
  /** Time stamp of the last update, "" until read from the store or set by a download. */
  FECHA_LAST_UPDATE: '',
};
