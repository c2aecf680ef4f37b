// Mounts the calendar screens' own markup (plus a bare main menu) for DOM tests.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const FILES = ['add-localidad.html', 'add-cita.html', 'agenda-page.html', 'page-informacion.html'];

export function mountCalendarScreens(): void {
  const markup = [
    '<section id="main-page" class="screen"><button id="localidad-button">Mi localidad</button>'
      + '<button id="tributos-button">Zorvana</button><button id="agenda-button">Mi agenda</button></section>',
    ...FILES.map((file) => readFileSync(resolve(HERE, file), 'utf8')),
  ].join('\n');
  const parsed = new DOMParser().parseFromString(`<div id="app">${markup}</div>`, 'text/html');
  document.body.replaceChildren(document.importNode(parsed.body.firstElementChild as Element, true));
}

export function text(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim());
}
