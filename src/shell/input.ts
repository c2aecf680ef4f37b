// Input helpers of the number fields: the digit/point key filter and the automatic advance
// between digit-group fields. Both are delegated from the document, so they hold for fields
// whatever the order of markup and binding.

import { withoutBlanks } from '../lib/digits';

const ALLOWED = /^[0-9.]*$/;

/** Refuses the key press unless it types a digit or a point. */
export function validate(event: KeyboardEvent): void {
  const code = event.charCode || event.keyCode;
  const character = event.key.length === 1 ? event.key : String.fromCharCode(code);
  if (!ALLOWED.test(character) || character === '') event.preventDefault();
}

// Phone keyboards often send no key press (or key code 229) for typed characters; the same
// filter on `beforeinput` catches them, and pasted text too. Programmatic writes (the scanner's
// text) are not filtered.
function filterInsertion(event: InputEvent): void {
  if (!event.inputType.startsWith('insert') || event.data === null) return;
  if (!ALLOWED.test(event.data)) event.preventDefault();
}

/** The boxes a full account number fills, in order, with their sizes. */
const ACCOUNT_BOXES: readonly (readonly [string, number])[] = [
  ['number-iban', 4], ['number-entidad', 4], ['number-oficina', 4], ['number-control', 2], ['number-cuenta', 10],
];
/** A full Spanish-length IBAN: two letters, then 22 digits. */
const FULL_IBAN = /^[A-Z]{2}[0-9]{22}$/;

/** Puts `text` in place of the field's selection, within its maximum length, as typing would. */
function insertText(field: HTMLInputElement, text: string): void {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  const room = field.maxLength > 0 ? Math.max(0, field.maxLength - (field.value.length - (end - start))) : text.length;
  field.setRangeText(text.slice(0, room), start, end, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * People paste the barcode from an e-mail and the account from their bank's app, with blanks or
 * line breaks between the digit groups. A digit field takes the paste without them (and still
 * refuses anything else but digits and the point); a full IBAN pasted into the IBAN box fills
 * the five account boxes.
 */
function onPaste(event: ClipboardEvent): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement)) return;
  const pasted = event.clipboardData?.getData('text/plain');
  if (pasted === undefined) return;
  const text = withoutBlanks(pasted);
  if (field.id === 'number-iban') {
    if (!FULL_IBAN.test(text.toUpperCase())) return;
    event.preventDefault();
    fillAccount(text.toUpperCase());
    return;
  }
  if (!field.hasAttribute('data-validate')) return;
  event.preventDefault();
  if (ALLOWED.test(text)) insertText(field, text);
}

function fillAccount(iban: string): void {
  let at = 0;
  let last: HTMLInputElement | null = null;
  for (const [id, size] of ACCOUNT_BOXES) {
    const box = document.getElementById(id);
    if (box instanceof HTMLInputElement) {
      box.value = iban.slice(at, at + size);
      box.dispatchEvent(new Event('input', { bubbles: true }));
      last = box;
    }
    at += size;
  }
  last?.focus();
}

let filterBound = false;

/** Binds `validate` to every field marked `data-validate`, and the paste cleanup of the digit fields. */
export function bindValidate(): void {
  if (filterBound) return;
  filterBound = true;
  document.addEventListener('paste', onPaste);
  document.addEventListener('keypress', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.hasAttribute('data-validate')) validate(event);
  });
  document.addEventListener('beforeinput', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.hasAttribute('data-validate')) filterInsertion(event);
  });
}

let nextTabBound = false;

// Keys that only move the caret or the focus: Shift+Tab back into a full box, or an arrow to
// correct a digit in it, must leave the focus there.
const MOVING_KEYS = new Set(['Tab', 'Shift', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

/** Binds the automatic advance between the digit-group fields (class `nextTab`). */
export function nextTab(): void {
  if (nextTabBound) return;
  nextTabBound = true;
  document.addEventListener('keyup', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !field.classList.contains('nextTab')) return;
    if (field.maxLength <= 0 || field.value.length !== field.maxLength) return;
    if (field.id === 'number-iban') ibanToUpperCase();
    if (MOVING_KEYS.has(event.key)) return;
    const group = [...document.querySelectorAll<HTMLInputElement>('input.nextTab')];
    const next = group[group.indexOf(field) + 1];
    // The last field of a screen's group keeps the focus.
    if (next !== undefined && next.closest('.screen') === field.closest('.screen')) next.focus();
  });
}

export function ibanToUpperCase(): void {
  const iban = document.getElementById('number-iban');
  if (iban instanceof HTMLInputElement) iban.value = iban.value.toUpperCase();
}
