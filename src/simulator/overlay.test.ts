// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice } from '../platform/exec/fake';
import { createFakeFiles } from '../platform/files/fake';
import { watchFileLog } from './file-log';
import { bindActions, localDateTime, showCalendar, showFileLog, showHomeCount } from './overlay';

/**
 * Resolved from this module's own location, two folders up from src/simulator, so the page is
 * found whatever directory the tests are started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const page = (name: string): string => readFileSync(resolve(ROOT, name), 'utf8');

// Each test gets fresh nodes from the real simulator.html, so an id changed there without the
// panel code fails here, and no list items leak from one test to the next.
beforeEach(() => {
  // The panel only: the phone's screen is a page of its own.
  const body = (/<body[^>]*>([\s\S]*)<\/body>/.exec(page('simulator.html'))?.[1] ?? '').replace(/<iframe[^>]*><\/iframe>/, '');
  // The spread copies the parsed body's live child list first; replaceChildren then moves those
  // nodes out of the parser's document into this one.
  document.body.replaceChildren(...new DOMParser().parseFromString(body, 'text/html').body.childNodes);
});

describe('simulator page', () => {
  it('lists the phone calendar as text, with the instant in data-start', () => {
    // Months count from zero in Date.UTC, so 5 is June: 1 June 2026, 08:30 UTC.
    const start = Date.UTC(2026, 5, 1, 8, 30);
    showCalendar([{ id: 'ev-1', title: '<b>IBI</b>', location: 'PUEBLO DEL ÁLAMO', notes: 'Inicio', startMillis: start, endMillis: start }]);
    const items = document.querySelectorAll('#sim-calendar li');
    expect(items).toHaveLength(1);
    const item = items[0] as HTMLElement;
    expect(item.dataset.start).toBe(String(start));
    // A title holding markup must stay text: no b element may exist, while the literal tags show
    // up in the text content.
    expect(item.querySelector('b')).toBeNull();
    expect(item.textContent).toContain('<b>IBI</b>');
    expect(item.textContent).toContain('PUEBLO DEL ÁLAMO');
    // The expected text comes from localDateTime itself, so the check holds in any time zone.
    expect(item.textContent).toContain(localDateTime(start));
    expect(document.getElementById('sim-calendar-empty')?.hidden).toBe(true);

    showCalendar([]);
    expect(document.querySelectorAll('#sim-calendar li')).toHaveLength(0);
    expect(document.getElementById('sim-calendar-empty')?.hidden).toBe(false);
  });

  it('counts Home calls and disables the back key where the phone has none', () => {
    showHomeCount(3);
    expect(document.getElementById('sim-home')?.textContent).toBe('3');
    const reset = vi.fn();
    // A null backKey is what main.ts passes for a device other than Android.
    bindActions({ backKey: null, reset });
    const back = document.getElementById('sim-back') as HTMLButtonElement;
    expect(back.disabled).toBe(true);
    document.getElementById('sim-reset')?.click();
    expect(reset).toHaveBeenCalledOnce();
  });

  it('lists each file written and opened, in order, with its path', async () => {
    const files = createFakeFiles(createFakeDevice().exec);
    // watchFileLog reports its still empty list at once, which is why the empty note shows before
    // any file is touched.
    watchFileLog(files, showFileLog);
    expect(document.getElementById('sim-files-empty')?.hidden).toBe(false);
    // The calls are awaited one at a time because a single update adds browser entries before
    // opened ones; the order expected below needs each change to be logged before the next
    // happens.
    await files.write('download/Comprobante<b>1</b>.pdf', new Uint8Array([1]), 'application/pdf');
    await files.openFile('file:///sdcard/Download/Comprobante1.pdf');
    await files.openInBrowser(`data:application/pdf;base64,${'A'.repeat(200)}`, '_blank', 'EnableViewPortScale=yes');
    const items = [...document.querySelectorAll<HTMLElement>('#sim-files li')];
    // Forty characters keep the data URL comparable: its 28-character head leaves room for 12 of
    // the 200 letters.
    expect(items.map((item) => [item.dataset.kind, item.dataset.path?.slice(0, 40)])).toEqual([
      ['written', 'download/Comprobante<b>1</b>.pdf'],
      ['opened', 'file:///sdcard/Download/Comprobante1.pdf'],
      ['browser', 'data:application/pdf;base64,AAAAAAAAAAAA'],
    ]);
    expect(items[0]?.textContent).toBe('Guardado: download/Comprobante<b>1</b>.pdf');
    expect(items[2]?.textContent?.endsWith('…')).toBe(true);
    expect(document.querySelector('#sim-files b')).toBeNull();
    expect(document.getElementById('sim-files-empty')?.hidden).toBe(true);
  });
});
