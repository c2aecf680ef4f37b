// DOM-test helper: mounts the real page body (includes expanded) into the test document, so
// every DOM test runs on the markup the app ships.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expandIncludes } from '../../scripts/include-html.mjs';
import { mountTemplate } from '../shell/template';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
let pageBody: string | null = null;

function readPageBody(): string {
  if (pageBody !== null) return pageBody;
  const page = expandIncludes(readFileSync(resolve(ROOT, 'index.html'), 'utf8'), ROOT);
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  pageBody = body.replace(/<script[\s\S]*?<\/script>/g, '');
  return pageBody;
}

/** Replaces the document's body with the app's page markup. */
export function loadAppMarkup(): void {
  mountTemplate(document.body, readPageBody());
}

/** The same, with the markup as a build step changes it. */
export function loadTransformedMarkup(transform: (html: string) => string): void {
  mountTemplate(document.body, transform(readPageBody()));
}

/** The trimmed texts of the nodes the selector finds, in page order. */
export function text(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((node) => (node.textContent ?? '').trim());
}
