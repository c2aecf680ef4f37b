// The bank page at /sandbox/banco: a stand-in for the payer's banking app, where a demo's Bizum
// request is confirmed or declined by hand. Server-rendered, every value escaped, no script; its
// buttons are plain forms, refused unless posted from the sandbox's own origin.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { OFFICE_NAMES } from '../wire/areas.ts';
import type { BizumBank, BizumRow } from './bank.ts';

/**
 * Routes, form actions, the refresh and the redirect are all built from this path, so they move
 * together.
 */
const PAGE = '/sandbox/banco';
/**
 * Whatever is not listed is blocked, scripts and inline styles included; that is why the styles
 * are served from a route of their own.
 */
const POLICY = "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/** What the page says after an answer: fixed texts by a fixed key (its own entries only), nothing echoed. */
const RESULTS: ReadonlyMap<string, string> = new Map([
  ['confirmado', 'Pago confirmado.'],
  ['rechazado', 'Pago rechazado.'],
  ['terminado', 'Esa solicitud ya no está pendiente.'],
]);

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: `<b>` becomes
 * `&lt;b&gt;`. Quotes are covered because a value also lands inside an attribute.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);

/**
 * The amount is text with a decimal point: "12.50" is shown as "12,50 €". Only the first point is
 * replaced.
 */
const euros = (importe: string): string => `${importe.replace('.', ',')} €`;

function item(row: BizumRow, secondsLeft: number): string {
  const operacion = escapeHtml(row.operacion);
  // The arguments go into the markup unescaped, which holds because the calls below pass fixed
  // words; `action` must match a path registered through `answer`.
  const form = (action: string, label: string, kind: string): string =>
    `<form method="post" action="${PAGE}/${action}"><input type="hidden" name="operacion" value="${operacion}">`
    + `<button type="submit" class="${kind}">${label}</button></form>`;
  return `<li class="solicitud">
  <dl>
    <dt>Teléfono</dt><dd>${escapeHtml(row.telefono_oculto)}</dd>
    <dt>Concepto</dt><dd>${escapeHtml(row.concepto === '' ? 'Tributo' : row.concepto)}</dd>
    <dt>Importe</dt><dd>${escapeHtml(euros(row.importe))}</dd>
    <dt>Oficina</dt><dd>${escapeHtml(OFFICE_NAMES[row.area])}</dd>
    <dt>Caduca en</dt><dd>${String(secondsLeft)} s</dd>
  </dl>
  <div class="acciones">${form('confirmar', 'Confirmar', 'confirmar')}${form('rechazar', 'Rechazar', 'rechazar')}</div>
</li>`;
}

export function bankPage(rows: readonly BizumRow[], secondsLeft: (row: BizumRow) => number, result: string | undefined): string {
  // An unknown key finds no entry and shows no message, so text from the query string never
  // reaches the page.
  const message = result === undefined ? undefined : RESULTS.get(result);
  const list = rows.length === 0
    ? '<p class="vacio">No hay solicitudes de pago pendientes.</p>'
    : `<ul class="solicitudes">${rows.map((row) => item(row, secondsLeft(row))).join('\n')}</ul>`;
  // The refresh goes to the path without its query, so a result message disappears after five
  // seconds while the list and the remaining times are renewed.
  return `<!doctype html>
<html lang="es">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta http-equiv="refresh" content="5; url=${PAGE}">
  <title>Banco de pruebas · Bizum</title>
  <link rel="stylesheet" href="${PAGE}/banco.css">
</head>
<body>
  <header><h1>Banco de pruebas</h1><p>Solicitudes de pago Bizum que esperan al titular.</p></header>
  <main>
    ${message === undefined ? '' : `<p class="resultado" role="status">${message}</p>`}
    ${list}
    <p class="nota">La página se actualiza sola cada pocos segundos. No se mueve dinero real.</p>
  </main>
</body>
</html>
`;
}

const STYLES = `body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1c2330; background: #f4f6fa; }
header { background: #0b3d91; color: #fff; padding: 20px; }
header h1 { margin: 0 0 4px; font-size: 1.4rem; }
header p { margin: 0; opacity: .85; }
main { max-width: 640px; margin: 0 auto; padding: 20px; }
.solicitudes { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 14px; }
.solicitud { background: #fff; border: 1px solid #d6dbe3; border-radius: 12px; padding: 16px; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 14px; margin: 0 0 12px; }
dt { color: #5b6472; }
dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
.acciones { display: flex; gap: 10px; }
button { min-height: 44px; padding: 10px 18px; border: 0; border-radius: 10px; font: inherit; font-weight: 600; cursor: pointer; }
button.confirmar { background: #0b7a3e; color: #fff; }
button.rechazar { background: #fde8e8; color: #9b1c1c; }
button:focus-visible { outline: 3px solid #f2a900; outline-offset: 2px; }
.resultado { background: #e8eef9; border-radius: 10px; padding: 10px 14px; }
.vacio, .nota { color: #5b6472; }
`;

/** A form posted from the sandbox's own page; a page of another site cannot answer for the payer. */
function sameOrigin(request: FastifyRequest): boolean {
  const { origin, host } = request.headers;
  return typeof origin === 'string' && typeof host === 'string' && origin === `${request.protocol}://${host}`;
}

function operationOf(body: unknown): string | null {
  // The sandbox's content type parsers hand over every body as a string, so the form's encoded
  // fields are decoded here and not by Fastify.
  if (typeof body !== 'string') return null;
  const operacion = new URLSearchParams(body).get('operacion');
  // Anything but 1 to 64 capital letters and digits gives null, and the bank is then not asked at
  // all.
  return operacion !== null && /^[A-Z0-9]{1,64}$/.test(operacion) ? operacion : null;
}

/**
 * Returns the reply so that callers can go on chaining; both GET routes use it. `no-store` keeps
 * an outdated list of requests from being shown out of a cache.
 */
const headers = (reply: FastifyReply): FastifyReply => reply
  .header('Content-Security-Policy', POLICY)
  // Same-origin: the forms' posts carry the Origin the check reads.
  .header('Referrer-Policy', 'same-origin')
  .header('Cache-Control', 'no-store');

/** The bank page's routes, as a plug-in of the developer pages. */
export const bankPages: FastifyPluginAsync<{ readonly bank: BizumBank }> = async (app, { bank }) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(PAGE, async (request, reply) => {
    // The waiting requests are read anew for each view, so an answered or expired one drops out at
    // the next refresh if the bank no longer lists it.
    const rows = await bank.waiting();
    return headers(reply).type('text/html; charset=utf-8').send(bankPage(rows, (row) => bank.secondsLeft(row), request.query.resultado));
  });

  app.get(`${PAGE}/banco.css`, async (_request, reply) => headers(reply).type('text/css; charset=utf-8').send(STYLES));

  // Registers one POST route: `act` asks the bank and answers whether it took effect, and `done`
  // is the result key shown on success.
  const answer = (path: string, act: (operacion: string) => Promise<boolean>, done: string): void => {
    app.post(`${PAGE}/${path}`, async (request, reply) => {
      // The origin is checked before the body is read, so a refused post never reaches the bank.
      if (!sameOrigin(request)) return reply.code(403).type('application/json').send({ error: 'Origen no permitido' });
      const operacion = operationOf(request.body);
      // False covers both a malformed operation and one the bank did not act on; the page reports
      // either as no longer pending.
      const acted = operacion !== null && await act(operacion);
      // Status 303 makes the browser fetch the page with GET, so reloading it does not post the
      // answer again. The address carries only a key, never the message itself.
      return reply.code(303).header('Location', `${PAGE}?resultado=${acted ? done : 'terminado'}`).send();
    });
  };
  // The last argument must be a key of `RESULTS`; with any other the answer would still count, but
  // the page would show no message.
  answer('confirmar', (operacion) => bank.confirm(operacion), 'confirmado');
  answer('rechazar', (operacion) => bank.decline(operacion), 'rechazado');
};
