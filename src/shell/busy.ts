// The busy indicator: the page's loading overlay (#loader), with or without a text, and the
// disabling of the screen behind it while a request is out.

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

export function hideLoader(): void {
  const box = loader();
  if (box === null) return;
  box.hidden = true;
  setText(box, '');
}

function showIndicator(text: string): void {
  const box = loader();
  if (box === null) return;
  setText(box, text);
  box.setAttribute('aria-label', text === '' ? 'Cargando' : text);
  box.hidden = false;
}

function setText(box: HTMLElement, text: string): void {
  const label = box.querySelector('.loader-text');
  if (label === null) return;
  label.textContent = text;
  (label as HTMLElement).hidden = text === '';
}
