// The regional variant's calendar on the web: a municipality, its taxes, the agenda, a tax's
// details, and the agenda as a calendar file in the engine's downloads.

import { describe, expect, it } from 'vitest';
import { useJourney } from './journey';

const journey = useJourney();

/**
 * One calendar record whose dates each sit in a one-element array, so a tax made here has a single
 * period: one start, one end and one debit date.
 */
const tax = (nombreTributo: string, start: string, end: string, debit: string) => ({
  nombreMunicipio: 'VOLPEDA', nombreTributo, codigoTributo: '101', tipoTributo: 'Impuesto', domiciliable: true,
  fechaIni: [start], fechaFin: [end], infoAdicional: ['Plazo único'], fechaDomiciliacion: [debit],
  arrayOficinas: [{ latitudOficina: 41.6, longitudOficina: -4.7, direccionOficina: 'Plaza Mayor 1', telefonoOficina: '983000000' }],
});

describe('the calendar', () => {

  it('from a municipality to the agenda, a tax\'s details and the calendar file', async () => {
    const j = journey();
    // The outer array lists municipality groups and the inner one holds the taxes of VOLPEDA. The
    // import comes before the app opens, so that the calendar is there to load.
    await j.sandbox.importCalendar('volpeda', [[
      tax('IBI URBANA', '2030-03-01T08:00:00Z', '2030-05-01T08:00:00Z', '2030-04-15T08:00:00Z'),
      tax('AGUA', '2030-06-01T08:00:00Z', '2030-07-01T08:00:00Z', '2030-06-20T08:00:00Z'),
    ]]);
    await j.open('volpeda');
    await j.until('the calendar load', () => document.documentElement.dataset.calendar);
    await j.tap('#tributos-button');
    await j.until('the municipalities', () => document.getElementById('addLocalidad')?.hidden === false);
    await j.tap({ text: 'VOLPEDA', within: '#listamuni label' });
    await j.tap('#listo-localidad-button');
    await j.until('the main menu', () => document.getElementById('main-page')?.hidden === false);
    // The same button as before: with a municipality now chosen, it leads to the taxes instead of
    // the list of municipalities.
    await j.tap('#tributos-button');
    await j.until('the taxes', () => document.getElementById('addCita')?.hidden === false);
    await j.tap({ text: 'IBI URBANA', within: '#lista-tributos label' });
    await j.tap({ text: 'AGUA', within: '#lista-tributos label' });
    await j.tap('#listo-cita-button');
    // An empty list gives null, so the wait goes on until the agenda has at least one title.
    expect(await j.until('the agenda', () => {
      const titles = [...document.querySelectorAll('#agenda-page:not([hidden]) #lista-agenda .titulo-cita')].map((n) => n.textContent);
      return titles.length > 0 ? titles : null;
    })).toEqual(['IBI URBANA', 'AGUA']);
    expect(JSON.parse((await j.store()).cachedMunis ?? '[]')).toHaveLength(2);

    // `nth` counts from zero, so 1 is the second line, AGUA, whose start of 2030-06-01 shows below
    // as 1/6/2030.
    await j.tap({ css: '#lista-agenda .linea-cita', nth: 1 });
    await j.until('the details', () => document.getElementById('page-informacion')?.hidden === false);
    expect(await j.text('#infoLocal')).toBe('VOLPEDA');
    expect(await j.text('#fecha-inicio')).toBe('1/6/2030');

    await j.tap('[data-go="agenda-page"]');
    await j.tap({ text: 'Exportar al calendario' });
    // This callback runs in the test process, not in the page, because it reads the downloads
    // through `j.tab`.
    const [file] = await j.untilHere('the calendar file', async () => {
      const files = await j.tab.downloads();
      return files.length > 0 ? files : null;
    });
    expect(file?.name).toBe('agenda-zorvana.ics');
    const text = file?.bytes.toString('utf8') ?? '';
    expect(text).toMatch(/^BEGIN:VCALENDAR/);
    // Two taxes with three dates each (start, end, debit) make 2 × 3 = 6 events.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(6);
  });
});
