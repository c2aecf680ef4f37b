// The page's own readiness, the same in a browser and inside the phone shell's web view.
// "Loaded" means the page and all of the app's code are in: the parsed document. The window's
// load event would also wait for every picture, which delays the calendar request for nothing.

export function onPageLoaded(handler: () => void, doc: Document = document): void {
  onDocumentReady(handler, doc);
}

export function onDocumentReady(handler: () => void, doc: Document = document): void {
  if (doc.readyState !== 'loading') handler();
  else doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
}
