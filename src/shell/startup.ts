// Start-up: device events, the variant set-up on the page's load, and the calendar load once
// both the page and the device bridge are ready (the network query needs the bridge).

import { isMobile, platform } from '../platform';
import type { BuildSettings } from '../settings';
import { settings } from '../settings';
import { later } from '../lib/later';
import { startupState } from './startup-state';
import { applyMenuLook, headerImageOf, menuLook, variantAddress, variantOf } from './variant-look';
import '../styles/app.css';

export interface StartupHooks {
  readonly pruebaWSdatosTributos: () => void;
}

export const app = {
  initialize(hooks: StartupHooks): void {
    bindEvents(hooks);
  },
};

function bindEvents(hooks: StartupHooks): void {
  const events = platform().events;
  let loaded = false;
  let ready = false;
  let started = false;
  // Called at the variant's point of the set-up and again on device ready; runs once, when both
  // have come.
  const startCalendar = (): void => {
    if (!loaded || !ready || started) return;
    started = true;
    hooks.pruebaWSdatosTributos();
  };
  events.onReady(() => {
    onDeviceReady();
    ready = true;
    startCalendar();
  });
  events.onOnline(onOnline);
  if (isMobile.Android()) events.onBackKey(onBackKey);
  events.onLoaded(() => {
    writeSettingTexts(settings);
    loaded = true;
    configureVariant(settings.versionApp, startCalendar);
  });
}

// The back key's screens come with the screens' code; a press before that finds the main menu.
const backKey = later(() => import('./back-key'));

function onBackKey(): void {
  backKey.get().then((key) => key.onBackKeyDown(), (error: unknown) => console.debug('back key', error));
}

export function onDeviceReady(): void {
  void receivedEvent('deviceready');
  setVersionApp();
}

/**
 * On iOS the status bar goes, then the splash screen. Both are asked for at once, in that order,
 * so the version query behind them waits for no native answer.
 */
export async function receivedEvent(name: string): Promise<void> {
  console.debug('receivedEvent', name);
  if (!isMobile.iOS()) return;
  const ui = platform().systemUi;
  await Promise.all([settle('status bar', () => ui.hideStatusBar()), settle('splash', () => ui.hideSplash())]);
}

async function settle(what: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    console.debug(what, error);
  }
}

export function setVersionApp(): void {
  platform()
    .appInfo.version()
    .then((version) => {
      const paragraph = document.getElementById('numVersion');
      if (paragraph !== null) paragraph.textContent = `Versión de la aplicación: ${version}`;
    })
    .catch((error: unknown) => console.debug('app version', error));
}

/** Coming back online changes nothing: the calendar is fetched once per start. */
export function onOnline(): void {}

function writeSettingTexts(values: BuildSettings): void {
  const legal = document.getElementById('aviso-legal');
  if (legal !== null) legal.textContent = values.legalNotice;
  const contact = document.getElementById('contacto-desarrollador');
  if (contact !== null) contact.textContent = values.contactEmail;
}

/**
 * The variant set-up of a `versionApp` text: codes, base address, header image and the main
 * menu's look. `startCalendar` is called at the variant's point of the sequence; the codes and
 * the base address are final by then.
 */
export function configureVariant(versionApp: string, startCalendar: () => void, values: BuildSettings = settings): void {
  const variant = variantOf(versionApp);
  startupState.versionApp = versionApp;
  Object.assign(startupState, variantAddress(variant, values));
  if (variant === 'provincial') {
    applyMenuLook(menuLook(variant));
    startCalendar();
    return;
  }
  startCalendar();
  // The build has written the same picture and look into the page already; this keeps any other
  // page right. The picture is set only when it differs: setting it again would fetch it again.
  const header = byIdOrNull('img-cabecera');
  const image = headerImageOf(variant, values.headerImage);
  if (header instanceof HTMLImageElement && image !== '' && header.getAttribute('src') !== image) header.src = image;
  applyMenuLook(menuLook(variant));
}

function byIdOrNull(id: string): HTMLElement | null {
  return document.getElementById(id);
}
