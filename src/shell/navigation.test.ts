// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenId } from './screens';
import { activeScreen, showScreen, isPanelOpen, onBeforeShow, onShow, SCREEN_IDS } from './screens';
import { usePlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { registerAllScreens } from '../testing/all-screens';
import { loadAppMarkup } from '../testing/page';

/**
 * A selector that finds nothing gives null despite the cast, and the test fails with a type error
 * at the click.
 */
const click = (selector: string): void => (document.querySelector(selector) as HTMLElement).click();
/**
 * Lists ids in page order; during a slide there are two, the old screen's and the new one's.
 */
const visible = (): string[] => [...document.querySelectorAll<HTMLElement>('.screen')].filter((s) => !s.hidden).map((s) => s.id);

// The menu buttons' taps are the features'; their screens read the store.
beforeAll(() => {
  // Platform and screens are set up once for all tests, while the markup is loaded again before
  // each, so the handlers must also work on elements that came after them.
  usePlatform(createFakePlatform());
  registerAllScreens();
});
beforeEach(() => {
  loadAppMarkup();
  // Each test starts from the main menu, whatever screen the one before ended on.
  showScreen('main-page');
});

describe('the page', () => {
  it('defines the thirteen screens in order, each with a title and the main menu shown first', () => {
    // Loaded again because the setup has already called `showScreen`: which screen is visible must
    // come from the markup itself.
    loadAppMarkup();
    expect([...document.querySelectorAll('#app > .screen')].map((s) => s.id)).toEqual([...SCREEN_IDS]);
    expect(visible()).toEqual(['main-page']);
    for (const id of SCREEN_IDS) expect(document.querySelector(`#${id} h1`)).not.toBeNull();
    // A repeated id would make the set smaller than the number of elements; lookups by id would
    // then find only the first of them.
    expect(new Set([...document.querySelectorAll('[id]')].map((e) => e.id)).size).toBe(document.querySelectorAll('[id]').length);
  });

  it.each<[ScreenId, string, string | null]>([
    ['info-popup', 'Acerca de', 'main-page'],
    ['ayuda-popup', 'Ayuda', 'main-page'],
    ['map-page', 'Oficina', 'page-informacion'],
    ['tributos-domiciliacion-page', 'Trámites', 'main-page'],
    ['domiciliacion-page', 'Domiciliar tributo', 'tributos-domiciliacion-page'],
    ['multi-page', 'Abonar tributo', 'tributos-domiciliacion-page'],
    ['aviso-pago', 'Información', 'multi-page'],
    ['pagina-cobro', 'Datos de la tarjeta', 'multi-page'],
  ])('%s is titled "%s" and its "Atrás" leads to %s', (id, title, back) => {
    // Each screen is opened straight from the main menu, so "Atrás" cannot be following the path
    // taken: the map leads to `page-informacion`, which was never shown here.
    showScreen(id);
    expect(document.querySelector(`#${id} .bar-title`)?.textContent).toBe(title);
    // The focus goes to the title of the screen that arrives.
    expect(document.activeElement).toBe(document.querySelector(`#${id} .bar-title`));
    const atras = document.querySelector<HTMLElement>(`#${id} .bar-left`);
    expect(atras?.textContent).toBe('Atrás');
    atras?.click();
    // No transition time is set here, so the change is complete as soon as the click returns.
    expect(activeScreen()).toBe(back);
    expect(visible()).toEqual([back]);
  });
});

describe('menus', () => {
  it('main menu has its five buttons in order with their labels', () => {
    expect([...document.querySelectorAll('#main-page .main-menu button')].map((b) => [b.id, b.textContent?.trim()])).toEqual([
      ['localidad-button', 'Mi localidad'], ['tributos-button', 'Zorvana'], ['agenda-button', 'Mi agenda'],
      ['abonos-button', 'Mis trámites'], ['otras-button', 'Otras gestiones'],
    ]);
  });

  it('side panel: opens, closes, and its links leave it closed behind them', () => {
    click('#panel-button');
    expect(isPanelOpen('nav-panel')).toBe(true);
    click('[data-close-panel="nav-panel"]');
    expect(isPanelOpen('nav-panel')).toBe(false);
    click('#panel-button');
    // The test does not close the panel itself; the link has to do it while changing the screen.
    click('#nav-panel [data-go="info-popup"]');
    expect(activeScreen()).toBe('info-popup');
    expect(isPanelOpen('nav-panel')).toBe(false);
    showScreen('main-page');
    click('#panel-button');
    click('#nav-panel [data-go="ayuda-popup"]');
    expect(activeScreen()).toBe('ayuda-popup');
  });

  it('side panel: Tab and Shift+Tab go round its buttons, never to the screen beneath', () => {
    click('#panel-button');
    const buttons = [...document.querySelectorAll<HTMLElement>('#nav-panel button')];
    // Answers true when the key was left to the browser and false when the page handled it. A key
    // event made by hand moves no focus, so a move seen after it is the page's own doing.
    const tab = (shiftKey: boolean): boolean => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })) ?? true;
    expect(document.activeElement).toBe(buttons[0]);
    // Within the panel the browser moves on; at either end the focus goes round.
    expect(tab(false)).toBe(true);
    // The last button is focused by hand, since the Tab above moved nothing.
    buttons.at(-1)?.focus();
    expect(tab(false)).toBe(false);
    expect(document.activeElement).toBe(buttons[0]);
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(buttons.at(-1));
    // With the panel closed, Tab is the browser's again.
    click('[data-close-panel="nav-panel"]');
    expect(tab(false)).toBe(true);
  });

  it('"Mis trámites" leads to the two operation screens; "Otras gestiones" does nothing', () => {
    click('#otras-button');
    expect(activeScreen()).toBe('main-page');
    // The tap lands on the image inside the button, as a finger's often does, and must still count
    // as a tap on the button.
    click('#abonos-button img');
    expect(activeScreen()).toBe('tributos-domiciliacion-page');
    click('#abonar-tributos-button');
    expect(activeScreen()).toBe('multi-page');
    showScreen('tributos-domiciliacion-page');
    click('#domiciliar-tributos-button');
    expect(activeScreen()).toBe('domiciliacion-page');
    // Goes straight to the notice, so no barcode has to be entered on the screen before it.
    showScreen('aviso-pago');
    click('#aceptar-aviso-button');
    expect(activeScreen()).toBe('pagina-cobro');
  });

  it('a disabled button does nothing', () => {
    // `click()` on a disabled button sends no click event, so no handler gets to run.
    (document.getElementById('abonos-button') as HTMLButtonElement).disabled = true;
    click('#abonos-button');
    expect(activeScreen()).toBe('main-page');
  });
});

describe('screen change', () => {
  it('runs before-show handlers while the old screen shows, then show handlers on the new one', () => {
    const seen: string[] = [];
    // Both handlers read the visible screens at the moment they run, so the list proves their
    // order and also which screen was showing each time.
    onBeforeShow('agenda-page', () => seen.push(`before ${visible().join()}`));
    onShow('agenda-page', () => seen.push(`show ${visible().join()}`));
    showScreen('agenda-page');
    expect(seen).toEqual(['before main-page', 'show agenda-page']);
  });
});

describe('slide', () => {
  it('with a transition in the style, the old screen stays until the slide has ended, then show handlers run', async () => {
    // The fake clock must be in place before `showScreen`, or the timer that ends the slide would
    // run on the real one.
    vi.useFakeTimers();
    const next = document.getElementById('ayuda-popup') as HTMLElement;
    // The transition time on the arriving screen is what makes this change a slide; without it the
    // change is immediate, as in the tests above.
    next.style.transitionDuration = '250ms';
    try {
      const seen: string[] = [];
      onShow('ayuda-popup', () => seen.push(visible().join()));
      showScreen('ayuda-popup');
      // The new screen counts as active from the start of the slide, although the old one is still
      // visible.
      expect(activeScreen()).toBe('ayuda-popup');
      expect(visible()).toEqual(['main-page', 'ayuda-popup']);
      expect(seen).toEqual([]);
      next.dispatchEvent(new Event('transitionend'));
      // Moves the clock by nothing but lets waiting promise callbacks run; the show handlers come
      // in one of those, not during the event itself.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual(['ayuda-popup']);
      // Only the base class may remain: classes used for the slide must be gone once it ends.
      expect(next.className).toBe('screen');
    } finally {
      // Real timers return even when a check above fails, so the tests that follow are not left on
      // a stopped clock.
      vi.useRealTimers();
    }
  });

  it('leaves the focus on a field of the arriving screen tapped during the slide', async () => {
    vi.useFakeTimers();
    const next = document.getElementById('multi-page') as HTMLElement;
    next.style.transitionDuration = '250ms';
    try {
      showScreen('multi-page');
      const field = document.getElementById('number-codigo-barras') as HTMLInputElement;
      // A finished change normally puts the focus on the title; a field the user has already
      // reached must not lose it to that.
      field.focus();
      // No `transitionend` is sent, so the slide's own timer has to end it; 400 ms is well past
      // the 250 ms of the transition.
      await vi.advanceTimersByTimeAsync(400);
      expect(next.className).toBe('screen');
      expect(document.activeElement).toBe(field);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a change during a slide wins: the cut-short slide runs no handler and leaves one screen', async () => {
    vi.useFakeTimers();
    for (const id of ['ayuda-popup', 'info-popup']) (document.getElementById(id) as HTMLElement).style.transitionDuration = '250ms';
    try {
      const seen: string[] = [];
      onShow('info-popup', () => seen.push('info-popup'));
      onShow('main-page', () => seen.push('main-page'));
      showScreen('info-popup');
      // This comes while the first slide is still running. The show handler of `info-popup` must
      // then never run, not even when the time of its slide is up.
      showScreen('main-page');
      // transitionend never comes (page hidden): the slide's own timer ends it
      await vi.advanceTimersByTimeAsync(400);
      expect(seen).toEqual(['main-page']);
      expect(visible()).toEqual(['main-page']);
    } finally {
      vi.useRealTimers();
    }
  });
});
