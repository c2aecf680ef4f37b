// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { activeScreen, showScreen } from '../../shell/screens';
import { getArray, isPresent, setArray } from '../../shell/store-lists';
import { CACHED_ITEMS } from '../../contract/store-keys';
import { guardarMunicipioUniprovincial } from './municipalities';
import { generarListaLocalidades } from './municipality-list';
import { registerCalendarScreens } from '../register';
import { calendarState } from '../model/state';
import { loadAppMarkup, text } from '../../testing/page';
import { testPlatform } from '../../testing/phone';
import { shownMessages } from '../../testing/shown';


/**
 * The stored value of a municipality is its place in this list counted from one: VOLPEDA is "1"
 * and MIRANDELA "5".
 */
const NAMES = ['VOLPEDA', 'PUEBLO DEL ÁLAMO', 'SAN JOSÉ DEL RISCO', 'CORVANILLA', 'MIRANDELA'];

/**
 * The two arrays are parallel, so a name and its picture share an index. The list is prepared
 * first and drawn when the screen shows. Picture names drop the spaces: "PUEBLO DEL ÁLAMO" gives
 * PUEBLODELÁLAMO.png.
 */
function load(names: string[]): void {
  calendarState.arrayMunicipios = names;
  calendarState.arrayImagenes = names.map((n) => `images/municipios/${n.replace(/ /g, '')}.png`);
  generarListaLocalidades();
  showScreen('addLocalidad');
}

/**
 * Looked up afresh on every call, since showing the screen can draw the boxes or change them.
 */
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('#listamuni input[type="checkbox"]')];
/**
 * Names come in list order, whatever the order in which they were ticked.
 */
const ticked = () => boxes().filter((b) => b.checked).map((b) => b.name);
/**
 * Sets the state without firing a change event, so saving has to read the boxes themselves. A name
 * that isn't in the list is ignored.
 */
const tick = (name: string, on = true) => {
  const box = boxes().find((b) => b.name === name);
  if (box) box.checked = on;
};
/**
 * The event bubbles, as a real one does, so a listener on an ancestor of the field receives it
 * too.
 */
const search = (value: string) => {
  const field = document.getElementById('buscar-municipio') as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * A missing id does nothing here; the test then fails at its next expectation.
 */
const click = (id: string) => document.getElementById(id)?.click();

let store: ReturnType<typeof testPlatform>['store'];

beforeEach(() => {
  store = testPlatform('web').store;
  loadAppMarkup();
  registerCalendarScreens();
  showScreen('main-page');
});

describe('municipality list', () => {
  it('is drawn when its screen first shows, not at start-up', () => {
    calendarState.arrayMunicipios = NAMES;
    calendarState.arrayImagenes = NAMES.map(() => 'x.png');
    generarListaLocalidades();
    // Preparing the list creates no boxes yet; they appear with the first showing below.
    expect(boxes()).toHaveLength(0);
    showScreen('addLocalidad');
    expect(text('#listamuni li')).toEqual(NAMES);
  });

  it('lists every municipality with its picture, check box and name, ticking stored ones by name', () => {
    setArray(CACHED_ITEMS, [{ name: 'PUEBLO DEL ÁLAMO', value: '2', image: '' }, { name: 'MIRANDELA', value: '5', image: '' }]);
    load(NAMES);
    expect(text('#listamuni li')).toEqual(NAMES);
    expect(document.querySelector<HTMLImageElement>('#listamuni img')?.getAttribute('src')).toBe('images/municipios/VOLPEDA.png');
    expect(ticked()).toEqual(['PUEBLO DEL ÁLAMO', 'MIRANDELA']);
  });

  it('keeps the stored choice when the calendar reorders municipalities', () => {
    // In the new order position 1 is CORVANILLA and position 4 doesn't exist, so matching by
    // stored value would lose VOLPEDA. The names decide.
    setArray(CACHED_ITEMS, [{ name: 'VOLPEDA', value: '1', image: '' }, { name: 'CORVANILLA', value: '4', image: '' }]);
    load(['CORVANILLA', 'MIRANDELA', 'VOLPEDA']);
    expect(ticked()).toEqual(['CORVANILLA', 'VOLPEDA']);
    // Showing the screen again must restore the same ticks, not only the first drawing.
    showScreen('addLocalidad');
    expect(ticked()).toEqual(['CORVANILLA', 'VOLPEDA']);
  });

  it('falls back to the generic picture once when a municipality has none', () => {
    load(NAMES);
    const img = document.querySelectorAll<HTMLImageElement>('#listamuni img')[4] as HTMLImageElement;
    // The load failure is simulated on the fifth picture, MIRANDELA's.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('images/municipios/generico.png');
  });

  it('filters by label ignoring case; hidden items keep their ticks and are saved', () => {
    load(NAMES);
    // Ticked before the search hides it, to show that saving also covers boxes out of view.
    tick('CORVANILLA');
    search('álamo');
    expect(text('#listamuni li:not([hidden])')).toEqual(['PUEBLO DEL ÁLAMO']);
    tick('PUEBLO DEL ÁLAMO');
    click('listo-localidad-button');
    // Saved in list order although CORVANILLA was ticked first, with positions from the full list,
    // not from the filtered one.
    expect(getArray(CACHED_ITEMS)).toEqual([
      { name: 'PUEBLO DEL ÁLAMO', value: '2', image: 'images/municipios/PUEBLODELÁLAMO.png' },
      { name: 'CORVANILLA', value: '4', image: 'images/municipios/CORVANILLA.png' },
    ]);
    expect(shownMessages()).toContain('Cambios guardados');
    expect(activeScreen()).toBe('main-page');
  });

  it.each([
    ['volpeda ', []],
    [' ', ['PUEBLO DEL ÁLAMO', 'SAN JOSÉ DEL RISCO']],
    ['', NAMES],
  ])('typing %j shows the labels holding exactly that text', (typed, shown) => {
    load(NAMES);
    search(typed);
    // The typed text is not trimmed: "volpeda " with its final space matches no label, a lone
    // space matches the two names that contain one, and an empty field shows everything.
    expect(text('#listamuni li:not([hidden])')).toEqual(shown);
  });

  it('"Listo" with nothing ticked removes the stored choice without a message', () => {
    setArray(CACHED_ITEMS, [{ name: 'VOLPEDA', value: '1', image: '' }]);
    load(NAMES);
    tick('VOLPEDA', false);
    click('listo-localidad-button');
    // An empty choice removes the key instead of storing an empty list.
    expect(isPresent(CACHED_ITEMS)).toBe(false);
    expect(shownMessages()).toEqual([]);
    expect(activeScreen()).toBe('main-page');
  });

  it('undoes ticks left with "Atrás" the next time the screen shows', () => {
    setArray(CACHED_ITEMS, [{ name: 'MIRANDELA', value: '5', image: '' }]);
    load(NAMES);
    showScreen('addLocalidad');
    tick('VOLPEDA');
    tick('MIRANDELA', false);
    // Leaving without "Listo" saves nothing, so the next showing takes its ticks from the store
    // again: MIRANDELA returns and VOLPEDA is cleared.
    showScreen('main-page');
    showScreen('addLocalidad');
    expect(ticked()).toEqual(['MIRANDELA']);
    // With the key gone, the same refresh has to clear the remaining tick as well.
    store.removeItem(CACHED_ITEMS);
    showScreen('addLocalidad');
    expect(ticked()).toEqual([]);
  });
});

describe('opening from the main menu', () => {
  it('refuses without a stored municipality list', () => {
    // Nothing has stored the list on this new platform, so the button shows the message and the
    // screen doesn't change.
    click('localidad-button');
    expect(shownMessages()).toContain('No se ha podido descargar la información relativa a las localidades.');
    expect(activeScreen()).toBe('main-page');
  });

  it('opens the screen when the list is stored', () => {
    // The menu checks the stored list, so this is enough to open the screen although no
    // municipalities were loaded into calendarState here.
    setArray('cachedListaLocalidades', NAMES);
    click('localidad-button');
    expect(activeScreen()).toBe('addLocalidad');
  });
});

it('the single-municipality path stores the upper-case name with position 1', () => {
  guardarMunicipioUniprovincial('Tarsenia');
  // The value is the number 1 here, while the list screen saves positions as strings, so code
  // reading the choice meets both types. The name is stored in upper case, its picture path in
  // lower case.
  expect(getArray(CACHED_ITEMS)).toEqual([{ name: 'TARSENIA', value: 1, image: 'images/municipios/tarsenia.png' }]);
});
