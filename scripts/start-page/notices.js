// The start page's demo notices: per variant, a few unpaid ones as a printed notice shows them
// (barcode picture, its digits, tax, amount), and "Emitir otro recibo" to issue one more.
// Everything the sandbox answers is shown as text.

const SHOWN = 3;

/**
 * String children go through append and become text nodes, so markup in a sandbox answer shows as
 * plain characters. Attribute values are set as text too.
 */
function el(tag, attributes, ...children) {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/**
 * Takes the amount as a string with a decimal point: "1234.50" becomes "1234,50 €", with no
 * thousands separator.
 */
const euros = (importe) => `${importe.replace('.', ',')} €`;

function noticeCard(notice) {
  const lines = [
    el('dt', {}, 'Tributo'), el('dd', {}, `${notice.nombreTributo} (${notice.codigoTributo})`),
    el('dt', {}, 'Importe'), el('dd', {}, euros(notice.importe)),
  ];
  // Null marks a notice without a surcharge, and the row is then left out; the same holds for the
  // slip number below.
  if (notice.importeConRecargo !== null) lines.push(el('dt', {}, 'Con recargo'), el('dd', {}, euros(notice.importeConRecargo)));
  if (notice.numeroBoletin !== null) lines.push(el('dt', {}, 'Boletín'), el('dd', {}, notice.numeroBoletin));
  lines.push(el('dt', {}, 'Referencia'), el('dd', {}, notice.referencia));
  return el('li', { class: 'recibo' },
    el('img', {
      src: `sandbox/notices/${encodeURIComponent(notice.codigobarras)}/barcode.svg`,
      alt: `Código de barras ${notice.codigobarras}`,
      class: 'codigo',
    }),
    el('p', { class: 'digitos' }, notice.codigobarras),
    el('dl', {}, ...lines));
}

/**
 * A type of its own lets show tell "no notices here" from a failure.
 */
class NoNotices extends Error {}

async function readJson(response) {
  // A sandbox run for production has no notices at all.
  if (response.status === 404) throw new NoNotices('off');
  // A body that is not JSON counts as empty, so an HTML error page with status 502 is reported as
  // "HTTP 502" and not as a parsing error.
  const body = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(typeof body.error === 'string' ? body.error : `HTTP ${response.status}`);
  return body;
}

/**
 * Fetches the area's pending notices and rebuilds its list. Errors end here as status text, so
 * callers need no handling of their own.
 */
async function show(box) {
  const area = box.dataset.area;
  const list = box.querySelector('.recibos');
  const status = box.querySelector('.estado-recibos');
  try {
    const notices = await readJson(await fetch(`sandbox/notices?area=${encodeURIComponent(area)}&estado=pendiente`));
    // Replaces the old cards in one go and keeps the first three in the order the sandbox sends
    // them.
    list.replaceChildren(...notices.slice(0, SHOWN).map(noticeCard));
    status.textContent = notices.length === 0 ? 'No hay recibos pendientes.' : '';
  } catch (error) {
    list.replaceChildren();
    if (error instanceof NoNotices) {
      // Hides the section around the box, not just this area's list.
      box.closest('.avisos-seccion').hidden = true;
      return;
    }
    status.textContent = `No se pueden mostrar los recibos: ${error.message}`;
  }
}

/**
 * Issues a notice for the box's area, then reloads the list. The button stays disabled until both
 * are done, so a double click sends one request.
 */
async function issue(box, button) {
  const status = box.querySelector('.estado-recibos');
  button.disabled = true;
  try {
    await readJson(await fetch('sandbox/notices', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ area: box.dataset.area }),
    }));
    await show(box);
  } catch (error) {
    status.textContent = error.message;
  } finally {
    // Runs after a failure as well, so the user can try again.
    button.disabled = false;
  }
}

/**
 * The first item goes into requests and element ids, the second is the heading shown.
 */
const AREAS = [['tarsenia', 'Tarsenia'], ['volpeda', 'Volpeda'], ['brunesca', 'Brunesca (multas)']];

for (const [area, name] of AREAS) {
  const button = el('button', { type: 'button', class: 'emitir' }, 'Emitir otro recibo');
  const box = el('section', { class: 'avisos', 'data-area': area, 'aria-labelledby': `avisos-${area}` },
    el('h3', { id: `avisos-${area}` }, name),
    el('ul', { class: 'recibos' }),
    el('p', { class: 'estado-recibos', role: 'status' }),
    button);
  // The page must already hold the element with id avisos when this runs. The data-area set above
  // is what show and issue read back as dataset.area.
  document.getElementById('avisos').append(box);
  button.addEventListener('click', () => void issue(box, button));
  // Not awaited, so the areas load side by side and a slow one does not hold up the others.
  void show(box);
}
