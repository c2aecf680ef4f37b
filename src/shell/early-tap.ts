// The main menu shows from the page's markup before the app's code is in. A tap on it then (or on
// the header's menu button) is kept by the page's inline start script, and carried out once the
// screens are wired, so a quick first tap is not lost.

interface KeptTap {
  id: string | null;
  readonly stop: () => void;
}

declare global {
  var zorvanaEarlyTap: KeptTap | undefined;
}

/** From now on keeps the last button tapped on `root`, by its id, until the app takes it. */
export function keepEarlyTaps(root: Document = document): void {
  const keep = (event: Event): void => {
    const button = event.target instanceof Element ? event.target.closest('button[id]') : null;
    if (button !== null) kept.id = button.id;
  };
  const kept: KeptTap = { id: null, stop: () => root.removeEventListener('click', keep, true) };
  root.addEventListener('click', keep, true);
  globalThis.zorvanaEarlyTap = kept;
}

/** Stops keeping taps and carries out the one kept, if its button can still be tapped. */
export function carryOutEarlyTap(root: Document = document): void {
  const kept = globalThis.zorvanaEarlyTap;
  globalThis.zorvanaEarlyTap = undefined;
  if (kept === undefined) return;
  kept.stop();
  const button = kept.id === null ? null : root.getElementById(kept.id);
  if (!(button instanceof HTMLButtonElement) || button.disabled || button.closest('[hidden]') !== null) return;
  button.click();
}
