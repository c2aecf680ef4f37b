// The provincial variant's fine lookup: the notice number of a fine ("Multa") asked of the server
// by its reference, before the confirmation pop-up.

import { ACCESS_FAILURE, exchange } from '../../channel/exchange';
import type { DatosTrib } from '../../contract/requests';
import type { ReplyRead } from '../../contract/replies';
import { parseJsonRecord } from '../../lib/json-record';
import { comprobanteResultado } from '../../shell/messages';
import { confirmacionTributo } from './confirmation-popup';

/** Looks the fine up; the channel encrypts the request and hides the indicator on the answer. */
export async function datosDenunciaWS(datos: DatosTrib, concepto: string, importe: string): Promise<void> {
  const text = await exchange('datosDenuncia', datos, { kind: 'loader' }, ACCESS_FAILURE);
  if (text === null) return;
  const numeroBoletin = noticeNumberOf(text);
  if (numeroBoletin === null) {
    await comprobanteResultado('ATENCIÓN: El boletín asociado no existe.');
    return;
  }
  await confirmacionTributo(concepto, importe, numeroBoletin);
}

/** The reply's notice number; null when the reply is no record holding one as text. */
function noticeNumberOf(text: string): string | null {
  const reply: ReplyRead<'denunciaReply'> | null = parseJsonRecord(text);
  const numero = reply?.numeroBoletin;
  return typeof numero === 'string' ? numero : null;
}
