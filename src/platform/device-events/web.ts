// Browser device events: the page's load, a ready that comes with the document (there is no
// bridge to wait for), the window's 'online', and no back key.
// "Loaded" means the page and all of the app's code are in: the parsed document. The window's
// load event would also wait for every picture, which delays the calendar request for nothing.

import type { DeviceEvents } from './contract';

export function onPageLoaded(handler: () => void, doc: Document = document): void {
  onDocumentReady(handler, doc);
}

export function onDocumentReady(handler: () => void, doc: Document = document): void {
  if (doc.readyState !== 'loading') handler();
  else doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
}

export function createWebEvents(): DeviceEvents {
  return {
    onLoaded: (handler) => onPageLoaded(handler),
    onReady: (handler) => onDocumentReady(handler),
    onOnline: (handler) => window.addEventListener('online', () => handler()),
    onBackKey: () => undefined,
  };
}
