// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OfficeRecord, TaxRecord } from '../calendar/lookup';
import { calendarOf, useCalendar } from '../testing/calendar';
import { createFakePlatform } from '../platform/fake';
import type { FakeMapService } from '../platform/map/fake';
import { createFakeMap } from '../platform/map/fake';
import type { FakeNetwork } from '../platform/network/fake';
import { usePlatform } from '../platform';
import { activeScreen, showScreen } from '../shell/screens';
import { loadAppMarkup } from '../testing/page';
import { bindSupportScreens } from '../testing/support-screens';

/**
 * The coordinates are typed unknown and the record is cast, so a test can pass NaN, a string or
 * null. A default replaces undefined only: office('C', 41.6, null) keeps its null longitude.
 */
const office = (direccion: string, lat: unknown = 41.65, lng: unknown = -4.72, telefono = '983 000 000'): OfficeRecord =>
  ({ latitudOficina: lat, longitudOficina: lng, direccionOficina: direccion, telefonoOficina: telefono }) as OfficeRecord;

/**
 * The town is fixed because openMap writes the same name into infoLocal; the lookup needs both
 * town and tax to match.
 */
const tax = (nombreTributo: string, arrayOficinas: readonly OfficeRecord[]): TaxRecord => ({
  nombreMunicipio: 'SAN JOSÉ DEL RISCO', nombreTributo, codigoTributo: '101', tipoTributo: 'Impuesto', domiciliable: true,
  fechaIni: [], fechaFin: [], infoAdicional: [], fechaDomiciliacion: [], arrayOficinas,
});

/**
 * Three different latitudes, so the assertions can tell which office came first and in what order
 * the markers were added.
 */
const THREE = [office('Plaza Mayor 1', 41.6), office('Calle Real 2', 41.7), office('Avenida Sol 3', 41.8)];

let map: FakeMapService;
let network: FakeNetwork;

/** The details screen of a tax, as the agenda leaves it, then the tap on the map link. */
async function openMap(tributo: string): Promise<void> {
  showScreen('page-informacion');
  (document.getElementById('infoLocal') as HTMLElement).textContent = 'SAN JOSÉ DEL RISCO';
  // The field gets the tax name without its blanks, 'IBI URBANA' as 'IBIURBANA'; mostrarMapa then
  // runs it through compactKey before the lookup.
  (document.getElementById('infoTribu') as HTMLInputElement).value = tributo.replace(/\s/g, '');
  (document.getElementById('direccion-tribut') as HTMLElement).click();
  // The click hands back no promise to wait for. A zero timeout runs after the promise steps
  // already queued, which covers the awaited connection check and service load as long as the
  // fakes settle without timers.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const message = (): string | undefined => [...document.querySelectorAll('.mensaje h3')].at(-1)?.textContent ?? undefined;
/**
 * Undefined until a map has been created. Since one map is reused, this also reads the state after
 * a second opening.
 */
const drawn = () => map.maps[0];

beforeAll(bindSupportScreens);

beforeEach(() => {
  loadAppMarkup();
  // A new service for each test also means a new map: office-map.ts remembers its view per service
  // object, so a shared fake would carry markers over from the test before. It starts out loaded,
  // and the loading tests switch that off.
  map = createFakeMap(true);
  const phone = createFakePlatform({ kind: 'web', map });
  network = phone.network;
  usePlatform(phone);
  // One tax for each outcome: IBI URBANA has only good offices, AGUA one bad before one good,
  // VADOS three with an unusable coordinate each (infinite, a numeric string, null), and IVTM none
  // at all.
  useCalendar(calendarOf([
    tax('IBI URBANA', THREE),
    tax('AGUA', [office('Sin sitio', Number.NaN), office('Depósito', 41.9, -4.5)]),
    tax('VADOS', [office('A', Number.POSITIVE_INFINITY), office('B', '41.6'), office('C', 41.6, null)]),
    tax('IVTM', []),
  ]));
});

describe('office map', () => {
  it('opens map-page with one marker per office, centred on the first at zoom 15', async () => {
    await openMap('IBI URBANA');
    expect(activeScreen()).toBe('map-page');
    expect(document.getElementById('map-canvas')?.hidden).toBe(false);
    // 41.6 is the latitude of the first office in THREE, and -4.72 is the default longitude of the
    // office helper.
    expect(drawn()?.view).toEqual({ centre: { lat: 41.6, lng: -4.72 }, zoom: 15 });
    expect(drawn()?.markers.map((m) => [m.label, m.point.lat])).toEqual([['Plaza Mayor 1', 41.6], ['Calle Real 2', 41.7], ['Avenida Sol 3', 41.8]]);
    expect(drawn()?.tiles).toMatchObject({ url: expect.stringContaining('{z}/{x}/{y}'), attribution: '© OpenStreetMap contributors' });
  });

  it('skips offices without finite coordinates, centring on the first one left', async () => {
    await openMap('AGUA');
    // The bad office has to be gone before the drawing starts, because changePageMap centres on
    // the first element of its list without looking at the coordinates.
    expect(drawn()?.markers.map((m) => m.label)).toEqual(['Depósito']);
    expect(drawn()?.view?.centre).toEqual({ lat: 41.9, lng: -4.5 });
  });

  // COTOS is not in the calendar, so an unknown tax must end like one without offices. VADOS shows
  // that the string '41.6' is not converted to a number.
  it.each(['VADOS', 'IVTM', 'COTOS'])('with no office left for %s stays on the details with a message', async (tributo) => {
    await openMap(tributo);
    expect(activeScreen()).toBe('page-informacion');
    expect(message()).toBe('No hay oficinas disponibles para este tributo');
    // mostrarMapa returns on an empty list before it asks for the map service, so no map is
    // created.
    expect(map.maps).toHaveLength(0);
  });

  it('moves the one window from marker to marker, showing text only', async () => {
    const markup = '<img src="x" onerror="alert(1)"><b>x</b>';
    useCalendar(calendarOf([tax('IBI URBANA', [office(markup, 41.6, -4.7, '+34 983-12<b>34</b>'), office('x'.repeat(5000), 41.7, -4.7, 'sin número')])]));
    await openMap('IBI URBANA');
    const [first, second] = drawn()?.markers ?? [];
    first?.tap();
    expect(drawn()?.window?.marker).toBe(first);
    const content = drawn()?.window?.content;
    expect(content?.querySelector('h3')?.textContent).toBe(markup);
    // The address looks like markup but goes in as text, so neither an image nor a bold element
    // may come into being.
    expect(content?.querySelectorAll('img, b')).toHaveLength(0);
    // The link keeps digits, plus signs and blanks only: '+34 983-12<b>34</b>' loses the hyphen
    // and both tags and becomes '+34 9831234'. The visible text stays as it was in the record.
    expect(content?.querySelector('p a')?.getAttribute('href')).toBe('tel:+34 9831234');
    expect(content?.querySelector('p')?.textContent).toBe('+34 983-12<b>34</b>');

    second?.tap();
    expect(drawn()?.window?.marker).toBe(second);
    // A very long address is shown whole, with nothing cut off.
    expect(drawn()?.window?.content.querySelector('h3')?.textContent).toHaveLength(5000);
    // No digit to dial: the telephone stays plain text.
    expect(drawn()?.window?.content.querySelector('a')).toBeNull();
  });

  it('a second opening reuses the one map with only the new tax\'s markers', async () => {
    await openMap('IBI URBANA');
    drawn()?.markers[0]?.tap();
    // openMap goes back to the details screen first, so this is a full second opening while a
    // window is still open on the first tax's marker.
    await openMap('AGUA');
    expect(map.maps).toHaveLength(1);
    expect(drawn()?.markers.map((m) => m.label)).toEqual(['Depósito']);
    // The window belonged to a marker that has been cleared, so it must not stay open over the new
    // tax.
    expect(drawn()?.window).toBeNull();
  });
});

describe('loading the map service', () => {
  it('offline with the service not loaded: a message, the details stay, nothing fetched', async () => {
    map.loaded = false;
    network.type = 'none';
    await openMap('IBI URBANA');
    expect(message()).toBe('No se puede visualizar el mapa en estos momentos');
    expect(activeScreen()).toBe('page-informacion');
    // The connection is checked before the load, and the first failure ends the condition, so
    // offline the service is not even asked to load.
    expect(map.loads).toBe(0);
  });

  it('online with the service not loaded: loads it once, then draws', async () => {
    map.loaded = false;
    // The network keeps the fake's default type here, with which the connection check passes.
    await openMap('IBI URBANA');
    expect(map.loads).toBe(1);
    expect(activeScreen()).toBe('map-page');
    expect(drawn()?.markers).toHaveLength(3);
  });

  it('a load that fails: the same message, and the next tap tries again', async () => {
    map.loaded = false;
    map.available = false;
    await openMap('IBI URBANA');
    expect(message()).toBe('No se puede visualizar el mapa en estos momentos');
    expect(activeScreen()).toBe('page-informacion');
    map.available = true;
    await openMap('IBI URBANA');
    // One attempt failed and one succeeded: a failure is not remembered, and the next tap asks the
    // service again.
    expect(map.loads).toBe(2);
    expect(activeScreen()).toBe('map-page');
  });

  it('offline with the service already loaded: the map opens', async () => {
    // A loaded service skips the connection check altogether, so being offline does not matter
    // here.
    network.type = 'none';
    await openMap('IBI URBANA');
    expect(activeScreen()).toBe('map-page');
    expect(map.loads).toBe(0);
  });
});
