// The main menu's look per variant, as one table (the run-time set-up applies it to the page, and
// the build writes it into the static markup so the first paint already has it), and its codes and address.

import type { BuildSettings } from '../settings';

export type Variant = 'single-city' | 'regional' | 'provincial';

/** The variant of a `versionApp` text, compared exactly. */
export function variantOf(versionApp: string): Variant {
  if (versionApp === 'Tarsenia') return 'single-city';
  if (versionApp === 'Volpeda') return 'regional';
  return 'provincial';
}

export interface MenuLook {
  /** Class added to each id. */
  readonly classes: readonly (readonly [id: string, className: string])[];
  /** Kept as a thin 5 px place in the column that cannot be seen or tapped. */
  readonly thin: readonly string[];
  readonly hidden: readonly string[];
  readonly disabled: readonly string[];
}

/** Class of a thin button: 5 px high and invisible (app.css); a class, as the page admits no inline style. */
export const THIN_CLASS = 'menu-thin';

const TARSENIA = 'boton-main-tarsenia';
const BRUNESCA = 'boton-main-brunesca';
const COLUMN = ['tributos-button', 'agenda-button', 'abonos-button', 'abonar-tributos-button', 'domiciliar-tributos-button'];

export function menuLook(variant: Variant): MenuLook {
  if (variant === 'provincial') {
    return {
      classes: ['localidad-button', 'tributos-button', 'agenda-button', 'abonos-button'].map((id) => [id, BRUNESCA] as const),
      thin: [],
      hidden: [],
      disabled: [],
    };
  }
  const regional = variant === 'regional';
  return {
    classes: [...COLUMN, ...(regional ? ['otras-button'] : [])].map((id) => [id, TARSENIA] as const),
    thin: ['localidad-button'],
    hidden: regional ? [] : ['otras-button'],
    disabled: regional ? ['otras-button'] : [],
  };
}

/** Applies a look to the page; a page that already has it (from the build) is left unchanged. */
export function applyMenuLook(look: MenuLook, doc: Document = document): void {
  for (const [id, className] of look.classes) doc.getElementById(id)?.classList.add(className);
  for (const id of look.thin) doc.getElementById(id)?.classList.add(THIN_CLASS);
  for (const id of look.hidden) {
    const element = doc.getElementById(id);
    if (element !== null) element.hidden = true;
  }
  for (const id of look.disabled) {
    const element = doc.getElementById(id);
    if (element instanceof HTMLButtonElement) element.disabled = true;
  }
}

/** The header picture a variant shows: the provincial one keeps the page's own. */
export function headerImageOf(variant: Variant, headerImage: string): string {
  return variant === 'provincial' ? '' : headerImage;
}

const HEADER_TAG = /<img\b[^>]*\bid="img-cabecera"[^>]*>/g;

/**
 * Writes the header picture into page markup, for the build, so that it is fetched with the page
 * rather than once the script has run. An empty address leaves the page as it is.
 */
export function writeHeaderImage(html: string, src: string): string {
  if (src === '') return html;
  const found = html.match(HEADER_TAG) ?? [];
  if (found.length !== 1) throw new Error(`header image: ${found.length} elements with id img-cabecera`);
  const attribute = src.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(HEADER_TAG, (opening) => {
    if (/\ssrc=/.test(opening)) throw new Error('header image: the page has its own src');
    return opening.replace(/\s*\/?>$/, ` src="${attribute}">`);
  });
}

/**
 * Writes a look into page markup, for the build. Each id's opening tag must exist once and carry
 * a class attribute; a missing one fails the build rather than shipping a page of the wrong look.
 */
export function writeMenuLook(html: string, look: MenuLook): string {
  const edits = new Map<string, { classes: string[]; attributes: string[] }>();
  const edit = (id: string): { classes: string[]; attributes: string[] } => {
    let entry = edits.get(id);
    if (entry === undefined) {
      entry = { classes: [], attributes: [] };
      edits.set(id, entry);
    }
    return entry;
  };
  for (const [id, className] of look.classes) edit(id).classes.push(className);
  for (const id of look.thin) edit(id).classes.push(THIN_CLASS);
  for (const id of look.hidden) edit(id).attributes.push('hidden');
  for (const id of look.disabled) edit(id).attributes.push('disabled');

  let out = html;
  for (const [id, { classes, attributes }] of edits) {
    const tag = new RegExp(`<[a-z]+\\b[^>]*\\bid="${id}"[^>]*>`, 'g');
    const found = out.match(tag) ?? [];
    if (found.length !== 1) throw new Error(`menu look: ${found.length} elements with id ${id}`);
    out = out.replace(tag, (opening) => {
      if (!/\bclass="/.test(opening) || /\bstyle="/.test(opening)) throw new Error(`menu look: ${id} needs a class and no style`);
      const classed = classes.length === 0 ? opening : opening.replace(/\bclass="([^"]*)"/, (_, list: string) => `class="${[list, ...classes].join(' ')}"`);
      return attributes.length === 0 ? classed : classed.replace(/>$/, ` ${attributes.join(' ')}>`);
    });
  }
  return out;
}

/** What the start's requests carry and where they go, by variant. */
export interface VariantAddress {
  readonly CODPROVINCIA: string;
  readonly CODMUNICIPIO: string;
  readonly URL_BASE_WS: string;
}

/** The provincial variant asks its own service; the regional one asks for the whole area. */
export function variantAddress(
  variant: Variant, values: Pick<BuildSettings, 'codProvincia' | 'codMunicipio' | 'urlBaseWs' | 'urlBaseWsProvincial'>,
): VariantAddress {
  if (variant === 'provincial') {
    return { CODPROVINCIA: values.codProvincia, CODMUNICIPIO: values.codMunicipio, URL_BASE_WS: values.urlBaseWsProvincial };
  }
  return {
    CODPROVINCIA: values.codProvincia,
    CODMUNICIPIO: variant === 'regional' ? '000' : values.codMunicipio,
    URL_BASE_WS: values.urlBaseWs,
  };
}
