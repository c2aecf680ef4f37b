// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { createFakePlatform } from '../platform/fake';
import { onBackKeyDown } from './back-key';
import { openPopup } from './messages';
import type { PanelId, ScreenId } from './screens';
import { activeScreen, showScreen, isPanelOpen, openPanel } from './screens';
import { registerAllScreens } from '../testing/all-screens';
import { loadAppMarkup } from '../testing/page';

/**
 * Made anew before each test, so the home calls counted on it come from that test alone.
 */
let phone: FakePlatform;

// The features register their screens' back actions.
registerAllScreens();

beforeEach(() => {
  loadAppMarkup();
  showScreen('main-page');
  phone = createFakePlatform({ kind: 'android' });
  usePlatform(phone);
});

describe('back key', () => {
  // Each row gives the screen the key is pressed on and the screen that must be showing
  // afterwards. The last three rows name the same screen twice: there the press must leave the
  // user in place.
  it.each<[ScreenId, ScreenId]>([
    ['agenda-page', 'main-page'],
    ['addLocalidad', 'main-page'],
    ['addCita', 'main-page'],
    ['info-popup', 'main-page'],
    ['ayuda-popup', 'main-page'],
    ['multi-page', 'tributos-domiciliacion-page'],
    ['aviso-pago', 'multi-page'],
    ['map-page', 'page-informacion'],
    ['page-informacion', 'agenda-page'],
    ['pagina-cobro', 'pagina-cobro'],
    ['tributos-domiciliacion-page', 'tributos-domiciliacion-page'],
    ['domiciliacion-page', 'domiciliacion-page'],
  ])('on %s leads to %s', (from, to) => {
    showScreen(from);
    onBackKeyDown();
    expect(activeScreen()).toBe(to);
    expect(document.getElementById(to)?.hidden).toBe(false);
    // Leaving the app belongs to the main menu's action, so a press on one of these screens must
    // not reach it.
    expect(phone.home.calls).toBe(0);
  });

  it('on the main menu closes the side panel first, then sends the app home', () => {
    // With the panel open the main menu's action takes its closing branch and skips goHome, so the
    // count stays 0. The second press finds the panel closed and raises the count to 1.
    openPanel('nav-panel');
    onBackKeyDown();
    expect(isPanelOpen('nav-panel')).toBe(false);
    expect(phone.home.calls).toBe(0);
    onBackKeyDown();
    expect(phone.home.calls).toBe(1);
    expect(activeScreen()).toBe('main-page');
  });

  it.each<PanelId>(['nav-panel-infodetalle', 'add-alarm-calendar'])(
    'on the details screen with %s open closes the panels and the delete pop-up, and stays',
    async (panel) => {
      showScreen('agenda-page');
      showScreen('page-informacion');
      openPanel(panel);
      // The promise is kept and not awaited here: it settles only when the pop-up closes, which
      // the key press below brings about.
      const answer = openPopup({ id: 'popupDeleteTrib', body: ['¿Realmente quiere eliminarlo?'], buttons: [{ label: 'NO', value: 'no' }, { label: 'SÍ', value: 'si' }] });
      onBackKeyDown();
      expect(activeScreen()).toBe('page-informacion');
      expect([isPanelOpen('nav-panel-infodetalle'), isPanelOpen('add-alarm-calendar')]).toEqual([false, false]);
      // Closed without an answer: the caller deletes nothing.
      await expect(answer).resolves.toBe('');
      expect(document.getElementById('popupDeleteTrib')).toBeNull();
      // With the panels and the pop-up gone, the same key now takes the ordinary way back from
      // this screen.
      onBackKeyDown();
      expect(activeScreen()).toBe('agenda-page');
    },
  );
});
