// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { showScreen } from '../shell/screens';
import { loadAppMarkup } from '../testing/page';
import { bindSupportScreens } from '../testing/support-screens';

const click = (selector: string): void => (document.querySelector(selector) as HTMLElement).click();

// Binding once is enough for the question taps: their listener sits on the document, which stays
// when loadAppMarkup swaps the body.
beforeAll(bindSupportScreens);
beforeEach(() => {
  loadAppMarkup();
  showScreen('ayuda-popup');
});

describe('help', () => {
  it('keeps its four sections closed at first', () => {
    // Text and open state are paired in page order, so a renamed, moved or added section fails as
    // well as an open one.
    expect([...document.querySelectorAll<HTMLDetailsElement>('#ayuda-popup details')].map((d) => [d.querySelector('summary')?.textContent, d.open])).toEqual([
      ['¿Qué es Zorvana?', false], ['Secciones principales', false], ['Preguntas frecuentes', false], ['Informar de un problema', false],
    ]);
  });

  it.each([
    ['popupEventosCal', 'Asegúrese de tener correctamente configurados los calendarios de su móvil para que los eventos creados puedan ser visibles.'],
    ['popupDescargaComp', 'La descarga de ficheros no es compatible en versiones de Android anteriores a la 4.0.'],
  ])('question opens %s with its answer and an icon-only close button', (id, answer) => {
    // Nothing is awaited between this tap and the reads below, so the pop-up has to open within
    // the click itself.
    click(`[data-faq="${id}"]`);
    const dialog = document.getElementById(id) as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('p')?.textContent).toBe(answer);
    expect(dialog.style.maxWidth).toBe('280px');
    const close = dialog.querySelector<HTMLElement>('.popup-close');
    expect(close?.getAttribute('aria-label')).toBe('Cerrar');
    close?.click();
    // Looked up afresh, because the dialog variable would still hold the element after closing has
    // taken it out of the page.
    expect(document.getElementById(id)).toBeNull();
  });
});
