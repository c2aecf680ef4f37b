// Input helpers of the number fields: the digit/point key filter and the automatic advance
// between digit-group fields. Both are delegated from the document, so they hold for fields
// whatever the order of markup and binding.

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

let filterBound = false;

/** Binds `validate` to every field marked `data-validate`. */
export function bindValidate(): void {
  if (filterBound) return;
  filterBound = true;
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
