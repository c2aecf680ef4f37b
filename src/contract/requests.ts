// The request record of each end point: its members in the order its JSON text carries them, and
// the constructors that put named values in that order. The sandbox reads the same lists.

import type { EndpointName } from './endpoints';

export const REQUEST_MEMBERS = {
  informTribObj: ['fechaLastUpdate', 'codProvincia', 'codMunicipio'],
  datosPagoObj: [
    'codigobarras', 'emisora', 'referencia', 'identificacion', 'importe', 'numerotarjeta', 'caducidad', 'tipotarjeta',
    'codProvincia', 'codMunicipio', 'conceptotributo', 'idPago',
  ],
  datosDomiciliacion: [
    'domiciliado', 'codigobarras', 'nombre', 'apellidos', 'nif', 'domicilio', 'correo', 'telefono', 'cuenta', 'tributo',
    'codProvincia', 'codMunicipio', 'codBarrasCompleto',
  ],
  datosTribObj: ['codigoTrib', 'importeFinal', 'referencia', 'codProvincia', 'codMunicipio'],
  tributoObjPDF: ['nrc', 'referencia', 'codProvincia', 'codMunicipio'],
  tributoObjPDFDomiciliacion: ['tributo', 'codigobarras', 'codProvincia', 'codMunicipio'],
  tributoCorreoObj: ['nrc', 'referencia', 'email', 'codProvincia', 'codMunicipio'],
  tributoCorreoDomiciliacionObj: ['tributo', 'codigobarras', 'correo', 'codProvincia', 'codMunicipio'],
  informarCorreoObj: ['literalError', 'email', 'codProvincia', 'codMunicipio'],
  bizumRequest: ['codigobarras', 'importe', 'telefono', 'codProvincia', 'codMunicipio', 'conceptotributo'],
  bizumOperation: ['operacion', 'codProvincia', 'codMunicipio'],
} as const;

/**
 * Members that may have no value: JSON then leaves them out of the text. The payment's pay-string
 * members come from a list the app never fills, so they are always absent in practice. `idPago`
 * is an extension the office's service may lack: the payment attempt's own random id (32 hex
 * digits), sent only where the build setting switches it on, by which a retry whose first reply
 * was lost gets that payment's outcome again.
 */
export const OPTIONAL_MEMBERS = {
  datosPagoObj: ['emisora', 'referencia', 'identificacion', 'idPago'],
} as const;

/** The record each end point takes. */
export const REQUEST_OF = {
  descargaInfoTributos: 'informTribObj',
  cobro: 'datosPagoObj',
  domiciliacion: 'datosDomiciliacion',
  datosDenuncia: 'datosTribObj',
  descargaComprobante: 'tributoObjPDF',
  descargaComprobanteDomiciliacion: 'tributoObjPDFDomiciliacion',
  correoCobro: 'tributoCorreoObj',
  correoCobroDomiciliacion: 'tributoCorreoDomiciliacionObj',
  informarProblema: 'informarCorreoObj',
  bizum: 'bizumRequest',
  bizumEstado: 'bizumOperation',
  bizumCancelar: 'bizumOperation',
} as const satisfies { readonly [E in EndpointName]: RequestName };

export type RequestName = keyof typeof REQUEST_MEMBERS;
export type MemberOf<N extends RequestName> = (typeof REQUEST_MEMBERS)[N][number];
export type OptionalMemberOf<N extends RequestName> = N extends keyof typeof OPTIONAL_MEMBERS ? (typeof OPTIONAL_MEMBERS)[N][number] : never;
export type RequiredMemberOf<N extends RequestName> = Exclude<MemberOf<N>, OptionalMemberOf<N>>;
export type RequestRecord<N extends RequestName> =
  { readonly [M in MemberOf<N>]: M extends OptionalMemberOf<N> ? string | undefined : string };
export type RequestOfEndpoint<E extends EndpointName> = RequestRecord<(typeof REQUEST_OF)[E]>;

/** The two members every request carries: the variant's province and municipality codes. */
export interface AreaCodes {
  readonly codProvincia: string;
  readonly codMunicipio: string;
}

export type InformTrib = RequestRecord<'informTribObj'>;
export type DatosPago = RequestRecord<'datosPagoObj'>;
export type DatosDomiciliacion = RequestRecord<'datosDomiciliacion'> & { readonly domiciliado: 'false' | 'true' };
export type DatosTrib = RequestRecord<'datosTribObj'>;
export type TributoObjPDF = RequestRecord<'tributoObjPDF'>;
export type TributoObjPDFDomiciliacion = RequestRecord<'tributoObjPDFDomiciliacion'>;
export type TributoCorreoObj = RequestRecord<'tributoCorreoObj'>;
export type TributoCorreoDomiciliacionObj = RequestRecord<'tributoCorreoDomiciliacionObj'>;
export type InformarCorreoObj = RequestRecord<'informarCorreoObj'>;
export type BizumRequest = RequestRecord<'bizumRequest'>;
export type BizumOperation = RequestRecord<'bizumOperation'>;

/**
 * A record holding the listed members of `values` in the list's order, whatever order they were
 * named in: the order of the JSON text is the record's. `R` may narrow the members' texts, it
 * adds none.
 */
export function inMemberOrder<R extends object>(members: readonly (keyof R)[], values: R): R {
  const record: Partial<R> = {};
  for (const member of members) record[member] = values[member];
  return record as R;
}

function request<N extends RequestName, R extends RequestRecord<N>>(name: N, values: R): R {
  return inMemberOrder<R>(REQUEST_MEMBERS[name], values);
}

export const informTribObj = (values: InformTrib): InformTrib => request('informTribObj', values);
export const datosPagoObj = (values: DatosPago): DatosPago => request('datosPagoObj', values);
export const datosDomiciliacion = (values: DatosDomiciliacion): DatosDomiciliacion => request('datosDomiciliacion', values);
export const datosTribObj = (values: DatosTrib): DatosTrib => request('datosTribObj', values);
export const tributoObjPDF = (values: TributoObjPDF): TributoObjPDF => request('tributoObjPDF', values);
export const tributoObjPDFDomiciliacion = (values: TributoObjPDFDomiciliacion): TributoObjPDFDomiciliacion =>
  request('tributoObjPDFDomiciliacion', values);
export const tributoCorreoObj = (values: TributoCorreoObj): TributoCorreoObj => request('tributoCorreoObj', values);
export const tributoCorreoDomiciliacionObj = (values: TributoCorreoDomiciliacionObj): TributoCorreoDomiciliacionObj =>
  request('tributoCorreoDomiciliacionObj', values);
export const informarCorreoObj = (values: InformarCorreoObj): InformarCorreoObj => request('informarCorreoObj', values);
export const bizumRequest = (values: BizumRequest): BizumRequest => request('bizumRequest', values);
export const bizumOperation = (values: BizumOperation): BizumOperation => request('bizumOperation', values);
