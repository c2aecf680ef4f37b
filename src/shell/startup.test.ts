// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceKind } from '../platform';
import { usePlatform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { createFakePlatform } from '../platform/fake';
import { settings } from '../settings';
import { app, configureVariant } from './startup';
import { startupState } from './startup-state';
import { loadAppMarkup } from '../testing/page';
import { THIN_CLASS } from './variant-look';

/** A fake device of that kind in use, its version query held until the test answers it. */
function useShellTestPlatform(kind: DeviceKind): FakePlatform {
  const device = createFakePlatform({ kind });
  device.appInfo.hold();
  // The fake has to be in place before `app.initialize` runs, because `bindEvents` asks
  // `platform()` for its event source at that moment.
  usePlatform(device);
  return device;
}

const button = (id: string): HTMLButtonElement => document.getElementById(id) as HTMLButtonElement;
/**
 * The prefix leaves out both the plain `boton-main` class and `THIN_CLASS`, so an empty list means
 * that no variant class was added to the button.
 */
const classesOf = (id: string): string[] => [...button(id).classList].filter((c) => c.startsWith('boton-main-'));

beforeEach(() => {
  // `configureVariant` adds classes and sets `hidden` or `disabled` but takes none of them back,
  // so each test needs fresh markup. The codes and the base address live in a module-level object
  // and are reset too, or a value left by an earlier case could satisfy a later one.
  loadAppMarkup();
  startupState.URL_BASE_WS = settings.urlBaseWs;
  startupState.CODPROVINCIA = '';
  startupState.CODMUNICIPIO = '';
});

describe('variant set-up', () => {
  it.each([
    ['Tarsenia', settings.codMunicipio, settings.urlBaseWs, settings.headerImage, 'boton-main-tarsenia', 'hidden'],
    ['Volpeda', '000', settings.urlBaseWs, settings.headerImage, 'boton-main-tarsenia', 'disabled'],
    ['tarsenia', settings.codMunicipio, settings.urlBaseWsProvincial, null, 'boton-main-brunesca', 'as page'],
    ['Otra', settings.codMunicipio, settings.urlBaseWsProvincial, null, 'boton-main-brunesca', 'as page'],
  ] as const)('%s', (versionApp, codMunicipio, base, image, menuClass, otras) => {
    // The hook records the state as it stands during the call. Reading it after `configureVariant`
    // returns would not show whether the codes were set before or after the load began.
    const seenAtLoad: string[] = [];
    configureVariant(versionApp, () => {
      seenAtLoad.push(`${startupState.CODPROVINCIA}/${startupState.CODMUNICIPIO} ${startupState.URL_BASE_WS}`);
    });

    expect(startupState.CODPROVINCIA).toBe(settings.codProvincia);
    expect(startupState.CODMUNICIPIO).toBe(codMunicipio);
    expect(startupState.URL_BASE_WS).toBe(base);
    // Codes and base address are final when the calendar load starts, and it starts once.
    expect(seenAtLoad).toEqual([`${settings.codProvincia}/${codMunicipio} ${base}`]);
    // In the provincial rows `configureVariant` returns before the header step, so the attribute
    // stays absent and reads as null. A missing image element would give undefined and fail here.
    expect(document.getElementById('img-cabecera')?.getAttribute('src')).toBe(image);

    // These three buttons are in the look of every variant, so they carry the row's class
    // whichever branch follows.
    for (const id of ['tributos-button', 'agenda-button', 'abonos-button']) expect(classesOf(id)).toEqual([menuClass]);
    const localidad = button('localidad-button');
    if (menuClass === 'boton-main-tarsenia') {
      // The thin button keeps its place in the column, so it must carry the thin class without
      // being hidden.
      expect([localidad.classList.contains(THIN_CLASS), localidad.hidden]).toEqual([true, false]);
      expect(classesOf('localidad-button')).toEqual([]);
      expect(classesOf('abonar-tributos-button')).toEqual([menuClass]);
      expect(classesOf('domiciliar-tributos-button')).toEqual([menuClass]);
    } else {
      expect(localidad.classList.contains(THIN_CLASS)).toBe(false);
      expect(classesOf('localidad-button')).toEqual([menuClass]);
      expect(classesOf('abonar-tributos-button')).toEqual([]);
    }
    const other = button('otras-button');
    // The single-city look hides this button and the regional one disables it. The provincial look
    // lists it nowhere, so it stays as the markup has it.
    const state = other.hidden ? 'hidden' : other.disabled ? 'disabled' : 'as page';
    expect(state).toBe(otras);
    // Only the regional look gives this button a class; the single-city look hides it without one.
    expect(classesOf('otras-button')).toEqual(otras === 'disabled' ? ['boton-main-tarsenia'] : []);
  });

  it('starts the calendar load before the screen changes in the single-city variant, last in the provincial one', () => {
    // Each call starts from fresh markup, since classes left by the previous variant would make
    // the count exceed one too early. The hook notes whether the button already has a second class
    // beside its own, which tells if `applyMenuLook` has run.
    const order = (versionApp: string): boolean[] => {
      loadAppMarkup();
      const seen: boolean[] = [];
      configureVariant(versionApp, () => seen.push(button('tributos-button').classList.length > 1));
      return seen;
    };
    // The one-element arrays also prove that the hook ran exactly once for each variant.
    // Provincial applies the look and then calls the hook, so it sees true.
    expect(order('Tarsenia')).toEqual([false]);
    expect(order('Brunesca')).toEqual([true]);
  });
});

describe('start-up sequence', () => {
  it.each([
    ['load then ready', ['loaded', 'ready']],
    ['ready then load', ['ready', 'loaded']],
  ] as const)('loads the calendar once both events have come: %s', (_, events) => {
    const device = useShellTestPlatform('web');
    const load = vi.fn();
    app.initialize({ pruebaWSdatosTributos: load });
    device.emit(events[0]);
    // After one event only one of the `loaded` and `ready` flags is set, so `startCalendar`
    // returns early whichever came first.
    expect(load).not.toHaveBeenCalled();
    device.emit(events[1]);
    device.emit('online');
    // A second ready event runs the whole handler again and reaches `startCalendar` with both
    // flags set; only `started` keeps the count at one.
    device.emit('ready');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', ['hideStatusBar', 'hideSplash', 'version asked']],
    ['android', ['backKey registered', 'version asked']],
    ['web', ['version asked']],
  ] as const)('%s: device ready, then the version text once the query answers', async (kind, calls) => {
    const device = useShellTestPlatform(kind);
    app.initialize({ pruebaWSdatosTributos: () => {} });
    device.emit('loaded');
    device.emit('ready');
    // The version was asked for on ready, but its promise is still held, so nothing has been
    // written yet.
    expect(document.getElementById('numVersion')?.textContent).toBe('');
    await device.appInfo.release('2.4.1');
    // The order follows from the code: the back key is registered inside `initialize`, before any
    // event is fired. On iOS `receivedEvent` makes both hide calls synchronously, before
    // `setVersionApp` asks for the version.
    expect(device.callLog).toEqual(calls);
    expect(document.getElementById('numVersion')?.textContent).toBe('Versión de la aplicación: 2.4.1');
  });

  it('writes the legal notice and the contact address as text', () => {
    const device = useShellTestPlatform('web');
    app.initialize({ pruebaWSdatosTributos: () => {} });
    // The loaded event alone is enough, as these texts come from the build settings and not from
    // the device.
    device.emit('loaded');
    expect(document.getElementById('aviso-legal')?.textContent).toBe(settings.legalNotice);
    expect(document.getElementById('contacto-desarrollador')?.textContent).toBe(settings.contactEmail);
  });
});
