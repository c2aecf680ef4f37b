// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { developmentSettings } from '../../config/settings.mjs';
import { showScreen, isPanelOpen } from '../shell/screens';
import { settings } from '../settings';
import { loadAppMarkup } from '../testing/page';
import { STATEMENT_ID } from './accessibility-statement';
import { bindSupportScreens } from '../testing/support-screens';

const word = String(developmentSettings().developerAccessWord);
const box = (): HTMLInputElement => document.getElementById('problema-textareaInfo') as HTMLInputElement;
const click = (selector: string): void => (document.querySelector(selector) as HTMLElement).click();

async function send(text: string): Promise<void> {
  click('#info-popup .icono-app');
  expect(isPanelOpen('nav-panel-informacion')).toBe(true);
  box().value = text;
  click('#informar-desarrollador-button');
  await vi.waitFor(() => expect(isPanelOpen('nav-panel-informacion')).toBe(false));
  await new Promise((resolve) => setTimeout(resolve, 20));
}

beforeAll(bindSupportScreens);
beforeEach(() => {
  loadAppMarkup();
  showScreen('info-popup');
});

describe('developer access', () => {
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

describe('help', () => {
  it('keeps its four sections closed at first', () => {
    expect([...document.querySelectorAll<HTMLDetailsElement>('#ayuda-popup details')].map((d) => [d.querySelector('summary')?.textContent, d.open])).toEqual([
      ['¿Qué es Zorvana?', false], ['Secciones principales', false], ['Preguntas frecuentes', false], ['Informar de un problema', false],
    ]);
  });

  it.each([
    ['popupEventosCal', 'Asegúrese de tener correctamente configurados los calendarios de su móvil para que los eventos creados puedan ser visibles.'],
    ['popupDescargaComp', 'La descarga de ficheros no es compatible en versiones de Android anteriores a la 4.0.'],
  ])('question opens %s with its answer and an icon-only close button', (id, answer) => {
    click(`[data-faq="${id}"]`);
    const dialog = document.getElementById(id) as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('p')?.textContent).toBe(answer);
    expect(dialog.style.maxWidth).toBe('280px');
    const close = dialog.querySelector<HTMLElement>('.popup-close');
    expect(close?.getAttribute('aria-label')).toBe('Cerrar');
    close?.click();
    expect(document.getElementById(id)).toBeNull();
  });
});

const statement = (): HTMLDialogElement | null => document.querySelector(`dialog#${STATEMENT_ID}`);

describe('accessibility statement', () => {
  it('opens from the line below the legal notice with the four parts, and gives the focus back on close', async () => {
    const line = document.getElementById('declaracion-accesibilidad-button') as HTMLButtonElement;
    const legal = document.getElementById('aviso-legal')?.closest('p');
    expect(line.textContent).toBe('Declaración de accesibilidad');
    expect(legal?.nextElementSibling).toBe(line.closest('p'));

    line.focus();
    line.click();
    await vi.waitFor(() => expect(statement()?.open).toBe(true));
    const shown = statement() as HTMLDialogElement;
    expect(shown.querySelector('h2')?.textContent).toBe('Declaración de accesibilidad');
    expect([...shown.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Situación de cumplimiento', 'Fecha de la última revisión', 'Método de evaluación', 'Comunicar una barrera de accesibilidad',
      'Procedimiento de reclamación',
    ]);
    const paragraphs = [...shown.querySelectorAll('section p')].map((p) => p.textContent);
    expect(paragraphs).toEqual([
      settings.accessibilityConformance, settings.accessibilityReviewDate, settings.accessibilityMethod, settings.accessibilityReport,
      settings.contactEmail, settings.accessibilityComplaint,
    ]);
    expect(shown.querySelector('a')?.getAttribute('href')).toBe(`mailto:${settings.contactEmail}`);

    (shown.querySelector('.popup-button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(statement()).toBeNull());
    expect(document.activeElement).toBe(line);
  });
});
