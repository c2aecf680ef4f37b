// Completed operations made in the sandbox through its own end points, and the store records the
// app keeps for them, so the receipt tests do not depend on the payment and direct-debit forms.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { desencriptarDatos, encriptarDatos } from '../../src/channel/crypto';
import type { Sandbox } from './harness';
import { ROOT } from './harness';

const KEY = (JSON.parse(readFileSync(resolve(ROOT, 'config/development.json'), 'utf8')) as { channelKey: string }).channelKey;
const TARSENIA = { codProvincia: '47', codMunicipio: '186' };

/** A web-service request body (the bare Base64 ciphertext) as its record. */
export function readRequest(body: string): Record<string, unknown> {
  return JSON.parse(desencriptarDatos(body, KEY)) as Record<string, unknown>;
}

/** A web-service reply body (the JSON string of the ciphertext) as its record. */
export function readReply(body: string): Record<string, unknown> {
  return JSON.parse(desencriptarDatos(JSON.parse(body) as string, KEY)) as Record<string, unknown>;
}

async function call(sandbox: Sandbox, path: string, record: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.origin}/ws/webservicecobro/${path}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: encriptarDatos(JSON.stringify(record), KEY),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return readReply(await response.text());
}

function text(reply: Record<string, unknown>, name: string): string {
  const value = reply[name];
  if (typeof value !== 'string') throw new Error(`reply without ${name}: ${JSON.stringify(reply)}`);
  return value;
}

/**
 * A card payment of a 38-character IBI URBANA notice whose reference ends in `ref` (five digits,
 * one per test: the sandbox charges a barcode once). Answers the app's record of it.
 */
export async function paidInSandbox(sandbox: Sandbox, ref: string): Promise<Record<string, string>> {
  const codigobarras = `905024718600000000${ref}101000100004550`;
  const reply = await call(sandbox, 'cobro', {
    codigobarras, importe: '45.50', numerotarjeta: '4242424242424242', caducidad: '1299', tipotarjeta: 'C',
    ...TARSENIA, conceptotributo: 'IBI URBANA',
  });
  if (reply.estado !== 'OK') throw new Error(`payment refused: ${JSON.stringify(reply)}`);
  // A 38-character notice has no reference of its own.
  return { nrc: text(reply, 'nrc'), fecha: text(reply, 'fechaPago'), hora: text(reply, 'horaPago'), referencia: '', tributo: 'IBI URBANA' };
}

/** A direct debit of the debt `ref` (five digits), answered as the app keeps it. */
export async function debitedInSandbox(sandbox: Sandbox, ref: string): Promise<Record<string, string>> {
  const reply = await call(sandbox, 'domiciliacion', {
    domiciliado: 'false', codigobarras: `471860*0000000${ref}-1010001,45.50;`, nombre: 'Lucía', apellidos: 'Peñalba Ortín',
    nif: '12345678Z', domicilio: 'Calle del Álamo 3', correo: 'lucia@correo.example', telefono: '600111222',
    cuenta: 'ES9121000418450200051332', tributo: 'Ibi urbana', ...TARSENIA, codBarrasCompleto: `905024718600000000${ref}101000100004550`,
  });
  if (reply.estado !== 'OK') throw new Error(`direct debit refused: ${JSON.stringify(reply)}`);
  return {
    codigobarras: text(reply, 'codigoBarras'), nombre: text(reply, 'nombre'), apellidos: text(reply, 'apellidos'),
    nif: text(reply, 'nif'), correo: text(reply, 'correo'), telefono: text(reply, 'telefono'), cuenta: text(reply, 'cuenta'),
    tributo: text(reply, 'tributo'), domicilio: text(reply, 'domicilio'), fechadomiciliacion: text(reply, 'fechaDomiciliacion'),
  };
}

export interface SentMail {
  readonly to: string;
  readonly attachments: readonly string[];
}

/** The sandbox's outbox, oldest first. */
export function outbox(sandbox: Sandbox): SentMail[] {
  const mails = sandbox.handle.outbox();
  return Array.isArray(mails) ? mails.filter((mail): mail is SentMail => typeof (mail as { to?: unknown }).to === 'string') : [];
}
