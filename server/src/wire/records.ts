// Request records of each end point, read member by member: every member is a text; a record that
// lacks a required member or holds another type is refused before any work is done. The members
// are the app's own lists.
import { OPTIONAL_MEMBERS, REQUEST_MEMBERS } from '../../../src/contract/requests.ts';
import type { RequestName, RequiredMemberOf } from '../../../src/contract/requests.ts';
import { MOBILE_NUMBER } from '../../../src/contract/bizum-phone.ts';

export interface RecordShape<K extends string> {
  readonly required: readonly K[];
  readonly optional?: readonly string[];
  /** Members that must match a form, where any other text is plainly not that value. */
  readonly patterns?: Readonly<Record<string, RegExp>>;
}

export type Parsed<K extends string> = { readonly [P in K]: string } & { readonly extra: Readonly<Record<string, string>> };

export type ParseResult<K extends string> = { ok: true; value: Parsed<K> } | { ok: false; error: string };

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Longest text each member may hold, by its meaning (a barcode, a name, an address, a report);
 * members not listed take `DEFAULT_LIMIT`. A longer member refuses the request.
 */
export const MEMBER_LIMITS: Readonly<Record<string, number>> = {
  codigobarras: 80, codBarrasCompleto: 80, emisora: 80, referencia: 80, identificacion: 80, nrc: 64,
  importe: 16, importeFinal: 16, numerotarjeta: 32, caducidad: 8, tipotarjeta: 8, domiciliado: 8,
  codProvincia: 8, codMunicipio: 8, fechaLastUpdate: 64,
  conceptotributo: 200, tributo: 200, codigoTrib: 200, nombre: 200, apellidos: 200, nif: 32, domicilio: 300,
  correo: 254, email: 254, telefono: 32, cuenta: 34, operacion: 64,
  literalError: 5000,
};
export const DEFAULT_LIMIT = 200;

/**
 * Forms members of a record must have: a Bizum payer's Spanish mobile number, a payment attempt's
 * id (128 random bits as 32 small hex digits). A member of another form is refused as not valid,
 * however long.
 */
export const MEMBER_PATTERNS: Partial<Record<RequestName, Readonly<Record<string, RegExp>>>> = {
  bizumRequest: { telefono: MOBILE_NUMBER },
  datosPagoObj: { idPago: /^[0-9a-f]{32}$/ },
};

/** Why a member is refused, or null when it is a text of its form and length. */
function memberError(name: string, member: unknown, pattern: RegExp | undefined): string | null {
  if (typeof member !== 'string') return `El campo ${name} debe ser un texto`;
  if (pattern !== undefined) return pattern.test(member) ? null : `El campo ${name} no es válido`;
  return member.length > (MEMBER_LIMITS[name] ?? DEFAULT_LIMIT) ? `El campo ${name} es demasiado largo` : null;
}

export function parseRecord<K extends string>(value: unknown, shape: RecordShape<K>): ParseResult<K> {
  if (!isPlainRecord(value)) return { ok: false, error: 'La petición no es un registro JSON' };
  const out: Record<string, string> = {};
  for (const name of shape.required) {
    const member = value[name];
    if (member === undefined) return { ok: false, error: `Falta el campo ${name}` };
    const error = memberError(name, member, shape.patterns?.[name]);
    if (error !== null) return { ok: false, error };
    out[name] = member as string;
  }
  const extra: Record<string, string> = {};
  for (const name of shape.optional ?? []) {
    const member = value[name];
    if (member === undefined) continue;
    const error = memberError(name, member, shape.patterns?.[name]);
    if (error !== null) return { ok: false, error };
    extra[name] = member as string;
  }
  return { ok: true, value: { ...out, extra } as Parsed<K> };
}

/** The record as a handler gets it: the required members, the optional ones in `extra`. */
export type RequestOf<N extends RequestName> = Parsed<RequiredMemberOf<N>>;

/** The record's members in its order: those it may lack are optional, all others required. */
export function shapeOf<N extends RequestName>(name: N): RecordShape<RequiredMemberOf<N>> {
  const optional: readonly string[] = (OPTIONAL_MEMBERS as Partial<Record<RequestName, readonly string[]>>)[name] ?? [];
  const members: readonly string[] = REQUEST_MEMBERS[name];
  const patterns = MEMBER_PATTERNS[name];
  return {
    required: members.filter((m) => !optional.includes(m)) as RequiredMemberOf<N>[], optional, ...(patterns === undefined ? {} : { patterns }),
  };
}
