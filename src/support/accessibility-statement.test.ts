// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { showScreen } from '../shell/screens';
import { loadAppMarkup } from '../testing/page';
import { bindSupportScreens } from '../testing/support-screens';
import { STATEMENT_ID } from './accessibility-statement';

beforeAll(bindSupportScreens);
beforeEach(() => {
  loadAppMarkup();
  showScreen('info-popup');
});

/**
 * Looked up afresh on each call, because the dialog is in the page only while the statement is
 * open; null means it is gone.
 */
const statement = (): HTMLDialogElement | null => document.querySelector(`dialog#${STATEMENT_ID}`);

describe('accessibility statement', () => {
  it('opens from the line below the legal notice with the four parts, and gives the focus back on close', async () => {
    const line = document.getElementById('declaracion-accesibilidad-button') as HTMLButtonElement;
    const legal = document.getElementById('aviso-legal')?.closest('p');
    expect(line.textContent).toBe('Declaración de accesibilidad');
    // The button's paragraph must directly follow the legal notice's, with no element between
    // them.
    expect(legal?.nextElementSibling).toBe(line.closest('p'));

    // A scripted click does not move the focus, so the button is focused by hand; otherwise there
    // would be nothing to give back on close.
    line.focus();
    line.click();
    await vi.waitFor(() => expect(statement()?.open).toBe(true));
    const shown = statement() as HTMLDialogElement;
    expect(shown.querySelector('h2')?.textContent).toBe('Declaración de accesibilidad');
    expect([...shown.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Situación de cumplimiento', 'Fecha de la última revisión', 'Método de evaluación', 'Comunicar una barrera de accesibilidad',
      'Procedimiento de reclamación',
    ]);
    // Six paragraphs for five sections, in page order: the section on reporting a barrier has two,
    // its text and then the contact address, which is also the mailto link checked below.
    const paragraphs = [...shown.querySelectorAll('section p')].map((p) => p.textContent);
    expect(paragraphs).toEqual([
      settings.accessibilityConformance, settings.accessibilityReviewDate, settings.accessibilityMethod, settings.accessibilityReport,
      settings.contactEmail, settings.accessibilityComplaint,
    ]);
    expect(shown.querySelector('a')?.getAttribute('href')).toBe(`mailto:${settings.contactEmail}`);

    (shown.querySelector('.popup-button') as HTMLButtonElement).click();
    // Closing must take the dialog out of the document, not merely hide it. The focus is checked
    // only after that, since it returns as part of closing.
    await vi.waitFor(() => expect(statement()).toBeNull());
    expect(document.activeElement).toBe(line);
  });
});
