// Browser device events: the page's load, a ready that comes with the document (there is no
// bridge to wait for), the window's 'online', and no back key.

import type { DeviceEvents } from './contract';
import { onDocumentReady, onPageLoaded } from './shared';

export function createWebEvents(): DeviceEvents {
  return {
    onLoaded: (handler) => onPageLoaded(handler),
    onReady: (handler) => onDocumentReady(handler),
    onOnline: (handler) => window.addEventListener('online', () => handler()),
    onBackKey: () => undefined,
  };
}
