// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bindValidate, nextTab, validate } from './input';
import { loadAppMarkup } from '../testing/page';

/**
 * The cast is unchecked: a wrong id gives null here and fails at the first property read from it.
 */
const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

/** Types one key into a field the way a browser does: key press, then the text, then key release. */
function type(id: string, character: string): void {
  const target = field(id);
  target.focus();
  // It must be cancelable: otherwise `preventDefault` has no effect and a refused character would
  // still be added below.
  const press = new KeyboardEvent('keypress', { key: character, charCode: character.charCodeAt(0), bubbles: true, cancelable: true });
  // `dispatchEvent` answers false when the filter cancelled the press. Writing `value` from code
  // sends no `beforeinput` and ignores `maxLength`, so a test must not type more characters than
  // the box holds.
  if (target.dispatchEvent(press)) target.value += character;
  // The release follows a refused key too; the automatic advance listens to this event, not to the
  // press.
  target.dispatchEvent(new KeyboardEvent('keyup', { key: character, bubbles: true }));
}

// Once is enough: the listeners sit on the document, not on the fields, so they also serve markup
// loaded after them.
beforeAll(() => {
  bindValidate();
  nextTab();
});
beforeEach(loadAppMarkup);

describe('validate', () => {
  it.each([
    ['5', false], ['0', false], ['.', false], [',', true], ['a', true], ['-', true], [' ', true],
  ])('key "%s" refused: %s', (character, refused) => {
    const event = new KeyboardEvent('keypress', { key: character, cancelable: true });
    validate(event);
    expect(event.defaultPrevented).toBe(refused);
  });

  it('reads the character from the key code when the event has no key text', () => {
    // The key text is longer than one character, so `validate` turns to the character code: 44
    // gives ",", which is refused.
    const event = new KeyboardEvent('keypress', { key: 'Unidentified', charCode: 44, cancelable: true });
    validate(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    'number-entidad', 'number-oficina', 'number-control', 'number-cuenta', 'number-codigo-barras-domiciliacion',
    'number-codigo-barras', 'number-tarjeta1', 'number-tarjeta2', 'number-tarjeta3', 'number-tarjeta4',
  ])('is bound to %s, for key presses and for phone keyboard insertions', (id) => {
    // The comma is refused, the digit and the point stay, hence "1." below.
    type(id, ',');
    type(id, '1');
    type(id, '.');
    expect(field(id).value).toBe('1.');
    // This event writes nothing by itself; the test only asks whether the filter cancels it.
    const insertion = new InputEvent('beforeinput', { inputType: 'insertText', data: 'x', bubbles: true, cancelable: true });
    field(id).dispatchEvent(insertion);
    expect(insertion.defaultPrevented).toBe(true);
    // A deletion must pass, or a digit typed wrongly could not be removed; the filter lets go of
    // input types that do not start with "insert".
    const deletion = new InputEvent('beforeinput', { inputType: 'deleteContentBackward', bubbles: true, cancelable: true });
    field(id).dispatchEvent(deletion);
    expect(deletion.defaultPrevented).toBe(false);
  });

  it('leaves the IBAN box and the personal fields unfiltered', () => {
    // One letter does not fill the IBAN box, so it stays in lower case here.
    type('number-iban', 'e');
    type('nombre-cli', 'A');
    expect([field('number-iban').value, field('nombre-cli').value]).toEqual(['e', 'A']);
  });
});

describe('pasting into the digit fields', () => {
  // Answers true when the page left the paste to the browser and false when it took it over. The
  // event inserts nothing by itself, so a changed field was changed by `onPaste`.
  function paste(id: string, text: string): boolean {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
    return field(id).dispatchEvent(event);
  }

  it('puts a card number pasted in groups into its box without the blanks, within the box\'s four characters', () => {
    // Without blanks this is 16 digits; the empty box has room for 4, so the rest is cut off.
    paste('number-tarjeta1', '4242 4242\n4242 4242');
    expect(field('number-tarjeta1').value).toBe('4242');
    field('number-codigo-barras').value = '905';
    // The caret goes behind "905" with nothing selected, so the pasted "024718" is added there and
    // replaces nothing.
    field('number-codigo-barras').setSelectionRange(3, 3);
    paste('number-codigo-barras', ' 02 4718 ');
    expect(field('number-codigo-barras').value).toBe('905024718');
  });

  it('refuses a paste with anything but digits and the point in it, leaving the field', () => {
    field('number-codigo-barras').value = '12';
    // The paste is cancelled before its text is checked, so "90502A" is dropped whole, its valid
    // digits too.
    paste('number-codigo-barras', '9050 2A');
    expect(field('number-codigo-barras').value).toBe('12');
  });

  it('leaves anything but a full IBAN to the IBAN box\'s own paste', () => {
    // Without blanks this has 8 characters and a full IBAN has 24, so the event is not cancelled.
    expect(paste('number-iban', 'ES91 2100')).toBe(true);
    // The 24 characters are cut into 4, 4, 4, 2 and 10, which splits the printed group "4502"
    // between the control box and the account box.
    expect(paste('number-iban', 'ES91 2100 0418 4502 0005 1332')).toBe(false);
    expect(['number-iban', 'number-entidad', 'number-oficina', 'number-control', 'number-cuenta'].map((id) => field(id).value))
      .toEqual(['ES91', '2100', '0418', '45', '0200051332']);
  });
});

describe('automatic advance', () => {
  it('moves to the next box of the screen when one is full; the last box keeps the focus', () => {
    for (const c of '4321') type('number-entidad', c);
    expect(document.activeElement?.id).toBe('number-oficina');
    for (const c of '12') type('number-control', c);
    expect(document.activeElement?.id).toBe('number-cuenta');
    // The account box is the last of its screen: a `nextTab` field after it, if there is one,
    // belongs to another screen.
    for (const c of '0123456789') type('number-cuenta', c);
    expect(document.activeElement?.id).toBe('number-cuenta');
    for (const c of '1234') type('number-tarjeta1', c);
    expect(document.activeElement?.id).toBe('number-tarjeta2');
    for (const c of '1234') type('number-tarjeta4', c);
    expect(document.activeElement?.id).toBe('number-tarjeta4');
  });

  it('does not move before the box is full', () => {
    for (const c of '432') type('number-entidad', c);
    expect(document.activeElement?.id).toBe('number-entidad');
  });

  it.each(['Tab', 'Shift', 'ArrowLeft', 'End'])('stays in a full box on %s, which only moves the caret or the focus', (key) => {
    // The box is filled from code so that the key release below is the only event; a full box
    // would move on if the key were not one of the moving keys.
    field('number-entidad').value = '2100';
    field('number-entidad').focus();
    field('number-entidad').dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    expect(document.activeElement?.id).toBe('number-entidad');
  });

  it('turns a full IBAN box to capitals and moves on', () => {
    for (const c of 'es1') type('number-iban', c);
    expect(field('number-iban').value).toBe('es1');
    // The fourth character fills the box: the release first turns "es12" to capitals, then moves
    // the focus.
    type('number-iban', '2');
    expect(field('number-iban').value).toBe('ES12');
    expect(document.activeElement?.id).toBe('number-entidad');
  });
});
