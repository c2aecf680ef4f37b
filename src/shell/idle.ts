// Work for the page's idle time.

// An idle period comes within this long even on a busy page; past it the work runs anyway.
const IDLE_WAIT_MS = 2000;

/** Runs `work` once the page is idle (Safari has no idle callback: a plain task there). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  else setTimeout(work, 0);
}
