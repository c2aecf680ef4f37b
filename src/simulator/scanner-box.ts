// The simulator panel's scanner box: what the fake phone's next scan delivers.

function input(id: string): HTMLInputElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement)) throw new Error(`simulator markup lacks #${id}`);
  return element;
}

/**
 * Calls `onNext` with what the next scan delivers (the box's text, or `null` when it is to
 * fail), now and after every change.
 */
export function bindScanner(onNext: (next: string | null) => void): void {
  const text = input('sim-scan-text');
  const fail = input('sim-scan-fail');
  const update = (): void => onNext(fail.checked ? null : text.value);
  text.addEventListener('input', update);
  fail.addEventListener('change', update);
  update();
}
