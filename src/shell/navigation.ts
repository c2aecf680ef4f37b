// Delegated clicks of the page's own markup: `data-go` screen links, `data-open-panel` /
// `data-close-panel` panel buttons, and the buttons the features register.

import { showScreen, closePanel, isPanelId, isScreenId, keepTabInPanel, openPanel } from './screens';

type TapAction = () => unknown;

/** Buttons by id and what a tap on them does; the features add theirs with onTaps. */
const taps = new Map<string, TapAction>();

/**
 * Taps on the buttons with these ids run their actions (not while a button is disabled). One
 * delegated listener serves every screen, so the order of markup and binding does not matter.
 */
export function onTaps(actions: Readonly<Record<string, TapAction>>): void {
  for (const [id, action] of Object.entries(actions)) taps.set(id, action);
  bindNavigation();
}

let bound = false;

export function bindNavigation(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', keepTabInPanel);
}

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-go], [data-open-panel], [data-close-panel], [id]') : null;
  if (target === null || (target instanceof HTMLButtonElement && target.disabled)) return;
  const { go, openPanel: toOpen, closePanel: toClose } = target.dataset;
  if (go !== undefined && isScreenId(go)) {
    event.preventDefault();
    // A link inside a side panel leaves the panel closed behind it.
    const panel = target.closest<HTMLElement>('.panel');
    if (panel !== null && isPanelId(panel.id)) closePanel(panel.id);
    showScreen(go);
  } else if (toOpen !== undefined && isPanelId(toOpen)) {
    openPanel(toOpen);
  } else if (toClose !== undefined && isPanelId(toClose)) {
    closePanel(toClose);
  } else {
    const action = taps.get(target.id);
    if (action === undefined) return;
    event.preventDefault();
    void action();
  }
}
