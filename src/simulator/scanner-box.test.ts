// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it, vi } from 'vitest';
import { bindScanner } from './scanner-box';

it('hands the scanner box to the next scan: its text, or a failure while the box is ticked', () => {
  // The panel only: the phone's screen is a page of its own.
  const page = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../simulator.html'), 'utf8').replace(/<iframe[^>]*><\/iframe>/, '');
  // bindScanner looks its two inputs up by id and throws without them, so the real panel markup
  // has to be in the document first.
  document.body.replaceChildren(...new DOMParser().parseFromString(page, 'text/html').body.childNodes);
  const next = vi.fn();
  bindScanner(next);
  const text = document.getElementById('sim-scan-text') as HTMLInputElement;
  const fail = document.getElementById('sim-scan-fail') as HTMLInputElement;
  // Setting value or checked from a script fires no event, so each change is followed by the event
  // a user's action would raise.
  text.value = '9050247186';
  text.dispatchEvent(new Event('input'));
  fail.checked = true;
  fail.dispatchEvent(new Event('change'));
  fail.checked = false;
  fail.dispatchEvent(new Event('change'));
  // The first call comes from bindScanner itself, before any event. The last shows that unticking
  // the box brings back the typed text, which the failure did not clear.
  expect(next.mock.calls).toEqual([[''], ['9050247186'], [null], ['9050247186']]);
});
