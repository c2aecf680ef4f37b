// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoader, plainSpinner, popupLoading, showLoader } from './busy';
import { showScreen } from './screens';
import { loadAppMarkup } from '../testing/page';

const loader = (): HTMLElement => document.getElementById('loader') as HTMLElement;
const screen = (): HTMLElement => document.getElementById('pagina-cobro') as HTMLElement;
const announced = (): string[] => [...document.querySelectorAll('#avisos > *')].map((line) => line.textContent ?? '');

/** What a person and a screen reader get: the form shown, its text, the disabled screens, the live line. */
function seen(): { form: string; text: string; disabled: string[]; announced: string[] } {
  // A text line that is missing or hidden counts as no text. A visible loader without a busy mode
  // gives "?", which matches no expected form, so that state fails a test and does not pass for
  // one of the known forms.
  const text = loader().querySelector<HTMLElement>('.loader-text');
  return {
    form: loader().hidden ? 'none' : (loader().dataset.busy ?? '?'),
    text: text?.hidden === false ? (text.textContent ?? '') : '',
    disabled: [...document.querySelectorAll<HTMLElement>('.screen')].filter((s) => s.inert).map((s) => s.id),
    announced: announced(),
  };
}

/**
 * Read from the module, so the waits below follow the real delay if it is changed.
 */
const DELAY = plainSpinner.delayMs;
const NONE = { form: 'none', text: '', disabled: [], announced: [] };
/**
 * The plain form shows no text, yet its live line reads "Cargando": the label falls back to that
 * word when no text indicator is up.
 */
const PLAIN = { form: 'plain', text: '', disabled: [], announced: ['Cargando'] };
const COBRO = 'Procesando el cobro, espere un momento por favor...';
const DESCARGA = 'Descargando, espere un momento por favor...';

// The markup is loaded afresh, but the indicators, counts and timer live in the module and carry
// over from test to test. Each test therefore has to hide everything it showed, or the next one
// starts with an indicator still up. The fake clock comes first, so that the delay's timer is set
// on it.
beforeEach(() => {
  vi.useFakeTimers();
  loadAppMarkup();
  showScreen('main-page');
});
afterEach(() => {
  vi.useRealTimers();
});

/** A plain indicator whose wait has lasted long enough to be shown. */
function showLongLoader(): void {
  // From an idle state this starts the timer and runs it out. If the plain spinner is already due,
  // showLoader only adds to the count and the advance changes nothing.
  showLoader();
  vi.advanceTimersByTime(DELAY);
}

describe('busy indicator', () => {
  it('"show" disables the named screen and shows the text under the spinner; any other state undoes both', () => {
    popupLoading(COBRO, 'show', 'pagina-cobro');
    expect(seen()).toEqual({ form: 'text', text: COBRO, disabled: ['pagina-cobro'], announced: [COBRO] });
    expect(screen().getAttribute('aria-busy')).toBe('true');
    expect(loader().getAttribute('aria-label')).toBe(COBRO);
    // The hide carries no text and still finds its indicator, because the two are paired by the
    // screen id alone.
    popupLoading('', 'hide', 'pagina-cobro');
    expect(seen()).toEqual(NONE);
    expect(screen().hasAttribute('aria-busy')).toBe(false);
  });

  it('with an empty screen id only shows and hides the indicator', () => {
    // The empty id is still kept with the indicator and is what the later hide matches; only the
    // disabling step is skipped for it.
    popupLoading('Cargando', 'show', '');
    expect(seen()).toMatchObject({ form: 'text', disabled: [] });
    popupLoading('', 'hide', '');
    expect(seen()).toEqual(NONE);
  });

  it('the plain indicator has no text, disables nothing and is announced as loading', () => {
    showLongLoader();
    expect(seen()).toEqual(PLAIN);
    expect([loader().getAttribute('role'), loader().getAttribute('aria-label')]).toEqual(['progressbar', 'Cargando']);
    hideLoader();
    expect(seen()).toEqual(NONE);
  });

  it('the plain indicator of a short wait is neither shown nor announced, and leaves no late spinner', () => {
    showLoader();
    // With a delay of 300 this stops at 299 ms, one short of the timer. Hiding then clears the
    // timer, so the full delay that follows must bring up nothing.
    vi.advanceTimersByTime(DELAY - 1);
    expect(seen()).toEqual(NONE);
    hideLoader();
    vi.advanceTimersByTime(DELAY);
    expect(seen()).toEqual(NONE);
  });

  it('a second plain wait started within the first one shows when the first one became due', () => {
    // The second show makes the count 2 and starts no new timer; the hide brings it back to 1 and
    // leaves the first timer running. With a delay of 300 the spinner is due at 150 + 150 ms. A
    // timer restarted by the second show would be due only at 450, and the check would fail.
    showLoader();
    vi.advanceTimersByTime(DELAY / 2);
    showLoader();
    hideLoader();
    vi.advanceTimersByTime(DELAY / 2);
    expect(seen()).toEqual(PLAIN);
    hideLoader();
    expect(seen()).toEqual(NONE);
  });
});

describe('busy indicators that overlap', () => {
  // The two shapes differ in length, which is how run tells them apart: one entry for the plain
  // spinner, three for state, text and screen id.
  type Step = readonly ['plain' | 'unplain'] | readonly ['show' | 'hide', string, string];
  const run = (step: Step): void => {
    if (step.length === 3) popupLoading(step[1], step[0], step[2]);
    else if (step[0] === 'plain') showLongLoader();
    else hideLoader();
  };
  const cobro = { form: 'text', text: COBRO, disabled: ['pagina-cobro'], announced: [COBRO] };

  // Each row holds the steps, the state they must lead to, and the steps that close whatever is
  // still up. For a screen disabled twice the count goes 1, 2, 1, so it stays inert until the
  // closing hide brings it to 0. A plain hide with nothing up is held at 0, so the next plain show
  // counts 1 and appears.
  it.each<[string, Step[], object, Step[]]>([
    ['a text indicator opened over the plain spinner shows its text and disables its screen',
      [['plain'], ['show', COBRO, 'pagina-cobro']], cobro, [['hide', COBRO, 'pagina-cobro'], ['unplain']]],
    ['the text indicator closing leaves the plain spinner up',
      [['plain'], ['show', COBRO, 'pagina-cobro'], ['hide', '', 'pagina-cobro']], PLAIN, [['unplain']]],
    ['the plain spinner closing under a text indicator leaves the text and the disabled screen',
      [['show', COBRO, 'pagina-cobro'], ['plain'], ['unplain']], cobro, [['hide', COBRO, 'pagina-cobro']]],
    ['the plain spinner shown while a text indicator is up stays once the text closes',
      [['show', COBRO, 'pagina-cobro'], ['plain'], ['hide', COBRO, 'pagina-cobro']], PLAIN, [['unplain']]],
    ['two plain spinners (the calendar and a mail): the first answer leaves the other up',
      [['plain'], ['plain'], ['unplain']], PLAIN, [['unplain']]],
    ['a hide of a plain spinner that is not up is not kept for later',
      [['unplain'], ['plain']], PLAIN, [['unplain']]],
    ['a hide for a screen with no indicator leaves the shown one alone',
      [['show', COBRO, 'pagina-cobro'], ['hide', '', 'multi-page']], cobro, [['hide', '', 'pagina-cobro']]],
    ['the later of two text indicators closing brings back the earlier, its screen still disabled',
      [['show', COBRO, 'pagina-cobro'], ['show', DESCARGA, 'multi-page'], ['hide', DESCARGA, 'multi-page']], cobro, [['hide', COBRO, 'pagina-cobro']]],
    ['a screen disabled twice stays disabled until both have closed',
      [['show', COBRO, 'pagina-cobro'], ['show', DESCARGA, 'pagina-cobro'], ['hide', DESCARGA, 'pagina-cobro']], cobro, [['hide', COBRO, 'pagina-cobro']]],
  ])('%s', (_name, steps, expected, closing) => {
    steps.forEach(run);
    expect(seen()).toEqual(expected);
    // Besides checking that nothing is left over, this empties the module's lists and counts for
    // the next row.
    closing.forEach(run);
    expect(seen()).toEqual(NONE);
  });

  it('shows the latest text of two, and one line in the live region at a time', () => {
    popupLoading(COBRO, 'show', 'pagina-cobro');
    popupLoading(DESCARGA, 'show', 'multi-page');
    // Both screens are disabled although one text is shown. They are listed in document order, not
    // in the order they were disabled. The first text's live line is taken out before the second
    // is added, so a single line remains.
    expect(seen()).toEqual({ form: 'text', text: DESCARGA, disabled: ['multi-page', 'pagina-cobro'], announced: [DESCARGA] });
    popupLoading('', 'hide', 'multi-page');
    popupLoading('', 'hide', 'pagina-cobro');
    expect(seen()).toEqual(NONE);
  });
});
