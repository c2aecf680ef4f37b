// The page's polite live region (#avisos), or that of the open modal pop-up, which makes the rest
// of the page inert. Each is there before any text: screen readers announce text added to a
// region they already know, not a region that appears with its text.

/** Adds a line to the live region; the returned function takes it out again. */
export function announce(text: string): () => void {
  const region = [...document.querySelectorAll('dialog[open] > .popup-avisos')].at(-1) ?? document.getElementById('avisos');
  if (region === null || text === '') return () => undefined;
  const line = document.createElement('p');
  line.textContent = text;
  region.append(line);
  return () => line.remove();
}
