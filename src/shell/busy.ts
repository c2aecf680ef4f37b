// The busy indicator (#loader) in its two forms. With a text it lies over the whole page and
// disables the named screen; without one it is a small spinner that lets every tap through, so
// a slow request behind it (the calendar at start-up, a receipt mail) freezes nothing.
// Indicators overlap: each show is undone by its own hide, and a text indicator wins over the
// plain spinner while both are up. The plain spinner shows (and is announced) only once a wait
// has lasted a moment: most answers come sooner, and a spinner that flashes up and goes costs the
// start a frame and tells nobody anything.

import { announce } from './announce';

interface TextIndicator {
  readonly text: string;
  readonly screenId: string;
}

/** The indicators with a text, oldest first; the last one's text is shown. */
const textIndicators: TextIndicator[] = [];
/** Plain indicators up; each hide takes one away. */
let plainCount = 0;
/** How long a plain wait lasts before its spinner shows; 0 shows it at once. */
export const plainSpinner = { delayMs: 300 };
/** Whether the plain indicators' wait has lasted long enough to be shown; false again when none is up. */
let plainDue = false;
let plainTimer: ReturnType<typeof setTimeout> | undefined;
/** Per screen, how many text indicators disable it: it is enabled again when none is left. */
const disabling = new Map<string, number>();

/** "show": the indicator with the text, and the screen (when named) disabled; else hides both. */
export function popupLoading(text: string, state: string, screenId: string): void {
  if (state === 'show') {
    textIndicators.push({ text, screenId });
    setDisabled(screenId, +1);
  } else {
    // Callers pair a hide with its show by the screen id; the text of a hide is not relied on.
    const index = lastIndexFor(screenId);
    if (index >= 0) {
      textIndicators.splice(index, 1);
      setDisabled(screenId, -1);
    }
  }
  render();
}

function lastIndexFor(screenId: string): number {
  for (let i = textIndicators.length - 1; i >= 0; i -= 1) if (textIndicators[i]?.screenId === screenId) return i;
  return -1;
}

/** The plain loading indicator: no text, disables nothing. */
export function showLoader(): void {
  plainCount += 1;
  if (plainCount !== 1 || plainDue) return;
  const due = (): void => {
    plainTimer = undefined;
    plainDue = true;
    render();
  };
  if (plainSpinner.delayMs <= 0) due();
  else plainTimer = setTimeout(due, plainSpinner.delayMs);
}

/** Takes away one plain indicator; the spinner goes once every one shown has been hidden. */
export function hideLoader(): void {
  plainCount = Math.max(0, plainCount - 1);
  if (plainCount > 0) return;
  clearTimeout(plainTimer);
  plainTimer = undefined;
  if (!plainDue) return;
  plainDue = false;
  render();
}

function setDisabled(screenId: string, change: 1 | -1): void {
  if (screenId === '') return;
  const count = Math.max(0, (disabling.get(screenId) ?? 0) + change);
  if (count === 0) disabling.delete(screenId);
  else disabling.set(screenId, count);
  const screen = document.getElementById(screenId);
  if (screen === null) return;
  // inert takes the screen out of touches, focus and the accessibility tree until re-enabled
  screen.inert = count > 0;
  if (count > 0) screen.setAttribute('aria-busy', 'true');
  else screen.removeAttribute('aria-busy');
}

// The line in the live region for the label now shown, taken out when the label changes or hides.
let announced = '';
let unannounce: () => void = () => undefined;

function render(): void {
  const box = document.getElementById('loader');
  const top = textIndicators.at(-1);
  const mode = top !== undefined ? 'text' : plainCount > 0 && plainDue ? 'plain' : 'none';
  const label = top === undefined ? 'Cargando' : top.text === '' ? 'Cargando' : top.text;
  if (mode === 'none' || label !== announced) {
    unannounce();
    unannounce = mode === 'none' ? () => undefined : announce(label);
    announced = mode === 'none' ? '' : label;
  }
  if (box === null) return;
  box.hidden = mode === 'none';
  if (mode === 'none') {
    delete box.dataset.busy;
    box.removeAttribute('aria-label');
  } else {
    box.dataset.busy = mode;
    box.setAttribute('aria-label', label);
  }
  const line = box.querySelector<HTMLElement>('.loader-text');
  if (line === null) return;
  line.textContent = top?.text ?? '';
  line.hidden = line.textContent === '';
}
