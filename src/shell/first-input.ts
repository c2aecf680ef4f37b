// Work that a person's first touch needs but the start does not: it runs at the page's first
// input, before any of the page's own listeners sees that input, or when the start calls for it,
// whichever comes first.

const INPUTS = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'focusin', 'click'] as const;

/** Runs `work` once, at the first input on `target` or at the call of the returned function. */
export function beforeFirstInput(work: () => void, target: Window = window): () => void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    for (const type of INPUTS) target.removeEventListener(type, run, true);
    work();
  };
  // Capturing on the window comes before every listener on the page, the document's included.
  for (const type of INPUTS) target.addEventListener(type, run, { capture: true, passive: true });
  return run;
}
