// A 1 MiB receipt from the encrypted reply to bytes in the fake file store (decrypt, the data
// URI, Base64 decoding with line breaks, the write), against decrypting the same reply alone.
// Target ratio ≤ 2.
// Run: npx tsx bench/receipt.ts

import { Window } from 'happy-dom';
import { buildSettings } from '../config/settings.mjs';
import { median, time } from './timing';

Object.assign(globalThis, { __ZORVANA_SETTINGS__: buildSettings('Tarsenia') });
// The app's debug lines would only add console time to the measured path.
console.debug = () => {};
const window = new Window({ url: 'http://localhost/' });
Object.assign(globalThis, { window, document: window.document, HTMLElement: window.HTMLElement, Element: window.Element, Node: window.Node });
window.document.body.append(Object.assign(window.document.createElement('div'), { id: 'loader', hidden: true }));

const { usePlatform } = await import('../src/platform');
const { createFakePlatform } = await import('../src/platform/fake');
const { encryptWS } = await import('../src/channel/encrypt-ws');
const { downloadPDF } = await import('../src/payments/receipts/receipt-download');

const MIB = 1024 * 1024;
const RUNS = 11;

/** A PDF-like 1 MiB of bytes, Base64 in MIME lines of 76 characters. */
function receiptBase64(): string {
  const bytes = new Uint8Array(MIB);
  let seed = 7;
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  bytes.set(new TextEncoder().encode('%PDF-1.4\n'));
  return (Buffer.from(bytes).toString('base64').match(/.{1,76}/g) ?? []).join('\r\n');
}

const reply = encryptWS.encriptarDatos(receiptBase64());
const phone = createFakePlatform({ kind: 'android' });
phone.http.otherwise = { ok: true, body: reply };
usePlatform(phone);


const decryptOnly = (): string => encryptWS.desencriptarDatos(reply);
const wholePath = (): Promise<void> => downloadPDF.requestPDF('NRC1', 'R1');

for (let i = 0; i < 3; i++) {
  decryptOnly();
  await wholePath();
}
const decrypt: number[] = [];
const whole: number[] = [];
for (let i = 0; i < RUNS; i++) {
  decrypt.push(await time(decryptOnly));
  whole.push(await time(wholePath));
}
const written = phone.files.files.get('download/ComprobanteR1.pdf');
if (written?.length !== MIB) throw new Error(`the receipt was not written whole (${String(written?.length)} bytes)`);

const d = median(decrypt);
const w = median(whole);
console.log(`receipt: 1 MiB PDF, ${(reply.length / 1e6).toFixed(2)} MB encrypted reply`);
console.log(`decrypt alone                    ${d.toFixed(1)} ms (median of ${RUNS})`);
console.log(`reply → bytes in the file store  ${w.toFixed(1)} ms  ratio ${(w / d).toFixed(2)}  (target ≤ 2)`);
