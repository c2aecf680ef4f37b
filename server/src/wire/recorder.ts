// Development recorder of the last decrypted requests, for the browser tests to check what the
// app sent. Card, account and personal values are masked before they are kept, and so is every
// barcode of a direct debit: its form and the concept are all a receipt lookup asks for. A Bizum
// payer's number keeps its last three digits, as the bank page shows it, and a payment attempt's
// id its last four. Only what a record's
// members may hold is kept: a member the end point does not take is listed by name with its
// value hidden, a value that is no text by its kind, so no client's card or nesting reaches the list.

import type { FastifyPluginAsync } from 'fastify';
import { ENDPOINTS } from '../../../src/contract/endpoints.ts';

export interface RecordedRequest {
  readonly path: string;
  readonly members: readonly string[];
  readonly body: Readonly<Record<string, unknown>>;
}

const KEEP = 200;
/** Members listed of one request at most, and the longest name kept. */
const MAX_MEMBERS = 40;
const MAX_NAME = 64;
const HIDDEN = '(oculto)';
const PERSONAL = new Set(['nombre', 'apellidos', 'nif', 'domicilio', 'correo', 'email', 'telefono']);

const lastFour = (value: string): string => `${'*'.repeat(Math.max(0, value.length - 4))}${value.slice(-4)}`;

const BIZUM_REQUEST = `/${ENDPOINTS.bizum}`;

function maskText(path: string, name: string, value: string): string {
  if (value === '') return value;
  if (name === 'telefono' && path.endsWith(BIZUM_REQUEST)) return `${'*'.repeat(Math.max(0, value.length - 3))}${value.slice(-3)}`;
  if (name === 'numerotarjeta' || name === 'cuenta') return lastFour(value);
  if (name === 'caducidad') return '****';
  // Whoever holds a payment attempt's id gets that payment's NRC again: shown by its last four only.
  if (name === 'idPago') return lastFour(value);
  if (name === 'codBarrasCompleto' || (name === 'codigobarras' && value.includes('*'))) return lastFour(value);
  if (PERSONAL.has(name)) return `${value.slice(0, 1)}***`;
  return value;
}

function shown(path: string, name: string, value: unknown, known: boolean): unknown {
  if (!known) return HIDDEN;
  if (typeof value === 'string') return maskText(path, name, value);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return value;
  return Array.isArray(value) ? '(lista)' : '(registro)';
}

export interface Recorder {
  /** Keeps what may be shown of a request whose end point takes `members`. */
  record(path: string, request: Readonly<Record<string, unknown>>, members: readonly string[]): void;
  list(): readonly RecordedRequest[];
  clear(): void;
}

export function createRecorder(): Recorder {
  const entries: RecordedRequest[] = [];
  return {
    record(path, request, members) {
      const names = Object.keys(request).slice(0, MAX_MEMBERS);
      // Own members only, whatever their names (a "__proto__" stays a member).
      const body = Object.fromEntries(names.map((name) =>
        [name.slice(0, MAX_NAME), shown(path, name, request[name], members.includes(name))]));
      entries.push({ path, members: names.map((name) => name.slice(0, MAX_NAME)), body });
      if (entries.length > KEEP) entries.shift();
    },
    list: () => [...entries],
    clear: () => {
      entries.length = 0;
    },
  };
}

/** The recorder's list at /sandbox/requests, as a plug-in of the developer pages: read it, or clear it. */
export const recorderPages: FastifyPluginAsync<{ readonly recorder: Recorder }> = async (app, { recorder }) => {
  app.get('/sandbox/requests', async () => recorder.list());
  app.delete('/sandbox/requests', async (_request, reply) => {
    recorder.clear();
    return reply.code(204).send();
  });
};
