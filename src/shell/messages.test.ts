// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertDialog, cobroResultado, comprobanteResultado, betweenPopups, mensajeAlerta, mensajeAlertaError, openPopup } from './messages';
import { showScreen } from './screens';
import { loadAppMarkup } from '../testing/page';

/**
 * Direct children of `#app` only, in document order, so the first entry is the oldest message
 * still up.
 */
const boxes = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#app > .mensaje')];
const announced = (): string[] => [...document.querySelectorAll('#avisos > *')].map((line) => line.textContent ?? '');

beforeEach(() => {
  loadAppMarkup();
  showScreen('main-page');
});

describe('transient messages', () => {
  // Fake timers let the tests step to the exact millisecond at which a message changes. The window
  // size is fixed because the expected position depends on it.
  beforeEach(() => {
    vi.useFakeTimers();
    window.innerWidth = 390;
    window.innerHeight = 844;
  });
  afterEach(() => vi.useRealTimers());

  // The numbers are the time at full opacity and the length of the fade: 1900 + 400 = 2300 ms in
  // all for a plain message, 4000 + 600 = 4600 ms for an error.
  it.each([
    ['mensajeAlerta', mensajeAlerta, 1900, 400],
    ['mensajeAlertaError', mensajeAlertaError, 4000, 600],
  ] as const)('%s: centred box, shown %i ms, then faded over %i ms and removed', async (_, show, showMs, fadeMs) => {
    show('Código de barras no válido');
    const [box] = boxes();
    expect(box?.querySelector('h3')?.textContent).toBe('Código de barras no válido');
    // In the 390 px window, 270 px of width and 7 px of padding on both sides leave 106 px, half
    // of which is the 53 px on the left. The top is half of 844.
    expect(box?.style).toMatchObject({ left: '53px', top: '422px', width: '270px', padding: '7px', opacity: '0.9', textAlign: 'center' });
    // Screen readers hear it from the page's live region, not from the box.
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(announced()).toEqual(['Código de barras no válido']);
    // Stops one millisecond short of the end to show that the box is still unchanged; the single
    // millisecond below then starts the fade.
    await vi.advanceTimersByTimeAsync(showMs - 1);
    expect(box?.style.opacity).toBe('0.9');
    await vi.advanceTimersByTimeAsync(1);
    // The box keeps its contrast through the fade and turns transparent in its last 120 ms.
    expect(box?.style.transition).toBe(`opacity 120ms linear ${fadeMs - 120}ms`);
    // The style turns to 0 at once, while the transition's delay keeps the box visible: 280 ms and
    // then 120 ms for a plain message. So the box must stay in the page until the fade time has
    // passed.
    expect(box?.style.opacity).toBe('0');
    expect(box?.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(fadeMs);
    expect(boxes()).toEqual([]);
    expect(announced()).toEqual([]);
  });

  it('over an open pop-up, is announced from the pop-up, since the page behind it is inert', async () => {
    // The promise is not awaited, because it resolves only when the pop-up closes, and here it has
    // to stay open beneath the message.
    void comprobanteResultado('RESULTADO');
    mensajeAlerta('El campo email no puede estar vacío');
    expect([...document.querySelectorAll('dialog[open] .popup-avisos > *')].map((line) => line.textContent)).toEqual(['El campo email no puede estar vacío']);
    expect(announced()).toEqual([]);
    // 2300 ms is the full life of a plain message, 1900 shown and 400 fading; its line must leave
    // the pop-up's live region by then.
    await vi.advanceTimersByTimeAsync(2300);
    expect(document.querySelector('dialog[open] .popup-avisos')?.childElementCount).toBe(0);
  });

  it('shows text as text, stacks two at the same place (the later on top) and survives a screen change', async () => {
    mensajeAlerta('<b>uno</b>');
    mensajeAlerta('dos');
    // The messages hang on `#app` and not on a screen, so changing the screen must not take them
    // away.
    showScreen('agenda-page');
    const [first, second] = boxes();
    expect(first?.querySelector('b')).toBeNull();
    expect(first?.textContent).toBe('<b>uno</b>');
    expect([second?.style.left, second?.style.top]).toEqual([first?.style.left, first?.style.top]);
    // With equal positions the document order decides which box is painted on top, so the later
    // one must follow the earlier.
    expect(second?.previousElementSibling).toBe(first);
    await vi.advanceTimersByTimeAsync(2300);
    expect(boxes()).toEqual([]);
  });
});

describe('pop-ups', () => {
  it.each([['comprobanteResultado', comprobanteResultado], ['cobroResultado', cobroResultado]] as const)(
    '%s: modal "RESULTADO" with one "Aceptar", removed once closed, focus returned',
    async (_, open) => {
      const opener = document.getElementById('abonos-button') as HTMLButtonElement;
      // The focus is put on a known button first, so that its return after the closing can be
      // checked.
      opener.focus();
      const closed = open('ATENCIÓN: <i>sin</i> saldo');
      const dialog = document.querySelector('dialog');
      expect(dialog?.open).toBe(true);
      expect(dialog?.querySelector('h2')?.textContent).toBe('RESULTADO');
      expect(dialog?.querySelector('p')?.textContent).toBe('ATENCIÓN: <i>sin</i> saldo');
      expect(dialog?.querySelector('i')).toBeNull();
      // Escape is refused: only the button closes it.
      const cancel = new Event('cancel', { cancelable: true });
      // The browser sends `cancel` to a modal dialog on Escape and closes it unless the event is
      // prevented.
      dialog?.dispatchEvent(cancel);
      expect(cancel.defaultPrevented).toBe(true);
      const buttons = [...(dialog?.querySelectorAll('button') ?? [])];
      expect(buttons.map((b) => b.textContent)).toEqual(['Aceptar']);
      buttons[0]?.click();
      // Waiting for the answer comes before the checks below, which look at the page as it is once
      // the pop-up has been closed and removed.
      await expect(closed).resolves.toBe('ok');
      expect(document.querySelector('dialog')).toBeNull();
      expect(document.activeElement).toBe(opener);
    },
  );

  it('resolves with the value of the button used, and each call builds a new pop-up', async () => {
    const first = openPopup({ id: 'popupDeleteTrib', body: ['¿Realmente quiere eliminarlo?'], buttons: [{ label: 'NO', value: 'no' }, { label: 'SÍ', value: 'si' }] });
    // Index 1 is the second button in the order given, "SÍ", so the answer must be its value "si"
    // and not its label.
    (document.querySelectorAll('#popupDeleteTrib button')[1] as HTMLElement).click();
    await expect(first).resolves.toBe('si');
    const second = openPopup({ id: 'popupDeleteTrib', body: ['¿Realmente quiere eliminarlo?'], buttons: [{ label: 'NO', value: 'no' }, { label: 'SÍ', value: 'si' }] });
    // Exactly one with this id proves that the first pop-up was removed; a leftover would also
    // catch the click below, which takes the first match.
    expect(document.querySelectorAll('#popupDeleteTrib')).toHaveLength(1);
    (document.querySelector('#popupDeleteTrib button') as HTMLElement).click();
    await expect(second).resolves.toBe('no');
  });
});

describe('a pop-up and its screen', () => {
  // Without an `owner` in the options, the pop-up belongs to the screen active when it opens.
  const ask = (options: Partial<Parameters<typeof openPopup>[0]> = {}): Promise<string> =>
    openPopup({ body: ['¿Seguro?'], buttons: [{ label: 'Aceptar', value: 'aceptar' }, { label: 'Cancelar', value: 'cancelar' }], ...options });
  const open = (): number => document.querySelectorAll('dialog[open]').length;

  it('closes as a cancel (""), and is removed, when a screen change leaves the screen it opened on', async () => {
    showScreen('multi-page');
    const answer = ask();
    // Showing the same screen again is not leaving it, so the question stays open; only the change
    // to another screen cancels it.
    showScreen('multi-page');
    expect(open()).toBe(1);
    showScreen('tributos-domiciliacion-page');
    expect(await answer).toBe('');
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('belongs to the screen it names, and a report of no screen stays over every change', async () => {
    showScreen('pagina-cobro');
    // Three pop-ups are open at once: one owned by a screen not yet shown, one owned by none, and
    // one owned by the current screen. The first change closes only the last of them, 3 to 2, and
    // the second closes the one of `multi-page`, 2 to 1.
    const success = ask({ owner: 'multi-page' });
    const alert = alertDialog('No se ha podido crear el evento');
    const onCard = ask();
    showScreen('multi-page');
    expect(await onCard).toBe('');
    expect(open()).toBe(2);
    showScreen('tributos-domiciliacion-page');
    expect(await success).toBe('');
    expect(open()).toBe(1);
    // The alert is the only one left, so the selector finds its button; it ends with the button's
    // value, not with the "" of a cancel.
    (document.querySelector('dialog[open] button') as HTMLElement).click();
    expect(await alert).toBe('ok');
  });

  it('the step between two pop-ups answers whether the screen stayed', async () => {
    vi.useFakeTimers();
    showScreen('multi-page');
    const stayed = betweenPopups();
    // The first step gets its 50 ms before the screen changes and so answers true; the second is
    // still pending when the change comes and answers false.
    await vi.advanceTimersByTimeAsync(50);
    const left = betweenPopups();
    showScreen('tributos-domiciliacion-page');
    await vi.advanceTimersByTimeAsync(50);
    expect([await stayed, await left]).toEqual([true, false]);
    vi.useRealTimers();
  });
});
