// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { developmentSettings } from '../../config/settings.mjs';
import { showScreen, isPanelOpen } from '../shell/screens';
import { loadAppMarkup } from '../testing/page';
import { bindSupportScreens } from '../testing/support-screens';

/**
 * The screen's code compares digests only, so the word itself has to come from the development
 * settings; the exact-word test passes only while the two agree.
 */
const word = String(developmentSettings().developerAccessWord);
const box = (): HTMLInputElement => document.getElementById('problema-textareaInfo') as HTMLInputElement;
const click = (selector: string): void => (document.querySelector(selector) as HTMLElement).click();

/**
 * Types and sends a text as a user would, from opening the panel to its closing.
 */
async function send(text: string): Promise<void> {
  click('#info-popup .icono-app');
  expect(isPanelOpen('nav-panel-informacion')).toBe(true);
  box().value = text;
  click('#informar-desarrollador-button');
  await vi.waitFor(() => expect(isPanelOpen('nav-panel-informacion')).toBe(false));
  // The panel closes before the hashing starts, so its closing says nothing about the outcome.
  // This pause gives the digest time to arrive before a test checks that nothing opened.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

// Bound once for the whole file, while the markup is loaded anew before each test.
beforeAll(bindSupportScreens);
beforeEach(() => {
  loadAppMarkup();
  showScreen('info-popup');
});

describe('developer access', () => {
  // Near misses matter here: the text is hashed as typed, so a change of case or one trailing
  // blank gives another digest.
  it.each([['wrong', 'incorrecta'], ['other case', word.toUpperCase()], ['trailing blank', `${word} `], ['empty', '']])(
    'a %s word closes the panel and opens nothing',
    async (_, text) => {
      await send(text);
      expect(isPanelOpen('add-info-desarrollador')).toBe(false);
      expect(box().value).toBe(text);
    },
  );

  it('the exact word opens the developer panel, every time it is sent', async () => {
    // The digest is asynchronous: on a busy machine it can take longer than the pause in send().
    await send(word);
    await vi.waitFor(() => expect(isPanelOpen('add-info-desarrollador')).toBe(true));
    click('[data-close-panel="add-info-desarrollador"]');
    // Sent again after closing, to show that the first success leaves nothing behind that blocks a
    // second.
    await send(word);
    await vi.waitFor(() => expect(isPanelOpen('add-info-desarrollador')).toBe(true));
    expect(document.querySelector('#add-info-desarrollador h2')?.textContent).toBe('Qorbex');
  });

  it.each([[word, true], [`${word}x`, false]])('without Web Crypto (plain http) %s opens the panel: %s', async (text, opens) => {
    vi.stubGlobal('crypto', {});
    try {
      await send(text);
      await vi.waitFor(() => expect(isPanelOpen('add-info-desarrollador')).toBe(opens), { timeout: 2000 });
    } finally {
      // Restored even when an expectation fails, or the following tests would run without Web
      // Crypto too.
      vi.unstubAllGlobals();
    }
  });

  it('"Cancelar" closes the panel and keeps the box', () => {
    click('#info-popup .icono-app');
    box().value = 'algo';
    click('#boton-desmarcar');
    expect(isPanelOpen('nav-panel-informacion')).toBe(false);
    expect(box().value).toBe('algo');
  });
});
