// The page's polite live region (#avisos). It is in the page markup from the start: screen readers
// announce text added to a region they already know, not a region that appears with its text.

/** Adds a line to the live region; the returned function takes it out again. */
export function announce(text: string): () => void {
  const region = document.getElementById('avisos');
  if (region === null || text === '') return () => undefined;
  const line = document.createElement('p');
  line.textContent = text;
  region.append(line);
  return () => line.remove();
}
