// The busy indicator: the page's loading overlay (#loader), with or without a text, and the
// disabling of the screen behind it while a request is out.

import { announce } from './announce';

function loader(): HTMLElement | null {
  return document.getElementById('loader');
}

/** "show": the indicator with the text, and the screen (when named) disabled; else hides both. */
export function popupLoading(text: string, state: string, screenId: string): void {
  const screen = screenId === '' ? null : document.getElementById(screenId);
  if (state === 'show') {
    // inert takes the screen out of touches, focus and the accessibility tree until re-enabled
    if (screen !== null) {
      screen.inert = true;
      screen.setAttribute('aria-busy', 'true');
    }
    showIndicator(text);
    return;
  }
  hideLoader();
  if (screen !== null) {
    screen.inert = false;
    screen.removeAttribute('aria-busy');
  }
}

/** The plain loading indicator: no text, disables nothing. */
export function showLoader(): void {
  showIndicator('');
}

// Takes the indicator's line out of the live region when it hides.
let unannounce: () => void = () => undefined;

export function hideLoader(): void {
  unannounce();
  unannounce = () => undefined;
  const box = loader();
  if (box === null) return;
  box.hidden = true;
  setText(box, '');
}

function showIndicator(text: string): void {
  const box = loader();
  if (box === null) return;
  setText(box, text);
  const label = text === '' ? 'Cargando' : text;
  box.setAttribute('aria-label', label);
  box.hidden = false;
  unannounce();
  unannounce = announce(label);
}

function setText(box: HTMLElement, text: string): void {
  const label = box.querySelector('.loader-text');
  if (label === null) return;
  label.textContent = text;
  (label as HTMLElement).hidden = text === '';
}
