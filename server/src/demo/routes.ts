// The notices at /sandbox/notices: issue one (POST), list an area's (GET), and each one's barcode
// as a Code 128 picture for the start page to show and a phone to scan.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { AREAS, isArea } from '../wire/areas.ts';
import type { Area } from '../wire/areas.ts';
import type { NoticeFormat } from './notice-barcodes.ts';
import { FORMATS, MAX_CENTS } from './notice-barcodes.ts';
import type { NoticeDesk, NoticeRequest } from './notices.ts';
import { isPlainRecord } from '../wire/records.ts';

const MEMBERS = new Set(['area', 'codigoTributo', 'centimos', 'formato']);
const AREA_LIST = AREAS.join(', ');

/** The request body read strictly: known members only, each of its type and range. */
export function parseNoticeRequest(text: string): NoticeRequest | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'El cuerpo no es JSON';
  }
  if (!isPlainRecord(value)) return 'El cuerpo debe ser un registro JSON';
  const unknown = Object.keys(value).find((name) => !MEMBERS.has(name));
  if (unknown !== undefined) return `Campo desconocido: ${unknown.slice(0, 40)}`;
  const { area, codigoTributo, centimos, formato } = value;
  if (typeof area !== 'string' || !isArea(area)) return `Área desconocida: use ${AREA_LIST}`;
  if (codigoTributo !== undefined && (typeof codigoTributo !== 'string' || !/^\d{3}$/.test(codigoTributo))) {
    return 'codigoTributo debe ser un texto de tres dígitos';
  }
  if (centimos !== undefined && (typeof centimos !== 'number' || !Number.isSafeInteger(centimos) || centimos < 1 || centimos > MAX_CENTS)) {
    return `centimos debe ser un número entero de céntimos entre 1 y ${MAX_CENTS}`;
  }
  const formats: readonly string[] = FORMATS[area];
  if (formato !== undefined && (typeof formato !== 'string' || !formats.includes(formato))) {
    return `formato no admitido en ${area}: use ${formats.join(', ')}`;
  }
  return {
    area,
    codigoTributo: codigoTributo ?? null,
    cents: centimos ?? null,
    formato: (formato as NoticeFormat | undefined) ?? null,
  };
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json').send({ error });
}

/** The notices' routes, as a plug-in of the developer pages. */
export const noticePages: FastifyPluginAsync<{ readonly desk: NoticeDesk }> = async (app, { desk }) => {
  app.post('/sandbox/notices', async (request, reply) => {
    // JSON only: a plain form post from another site cannot issue notices.
    if (!/^application\/json\b/.test(request.headers['content-type'] ?? '')) {
      return refuse(reply, 415, 'Envíe el cuerpo como application/json');
    }
    const parsed = parseNoticeRequest(typeof request.body === 'string' ? request.body : '');
    if (typeof parsed === 'string') return refuse(reply, 400, parsed);
    const result = desk.issue(parsed);
    if (!result.ok) return refuse(reply, result.status, result.error);
    return reply.code(201).send(result.notice);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/sandbox/notices', async (request, reply) => {
    const { area, estado } = request.query;
    if (area === undefined || !isArea(area)) return refuse(reply, 400, `Indique ?area=: ${AREA_LIST}`);
    if (estado !== undefined && estado !== 'pendiente') return refuse(reply, 400, 'estado admite solo "pendiente"');
    return desk.list(area as Area, estado === 'pendiente');
  });

  app.get<{ Params: { codigobarras: string } }>('/sandbox/notices/:codigobarras/barcode.svg', async (request, reply) => {
    const { codigobarras } = request.params;
    if (!/^\d{38,64}$/.test(codigobarras) || !desk.has(codigobarras)) return refuse(reply, 404, 'No existe ese recibo');
    // The drawing library loads with the first picture: most sandbox runs draw none.
    const { default: bwipjs } = await import('bwip-js/node');
    const svg = bwipjs.toSVG({ bcid: 'code128', text: codigobarras, scale: 2, height: 16, paddingwidth: 10, paddingheight: 4, backgroundcolor: 'FFFFFF' });
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(svg);
  });
};
