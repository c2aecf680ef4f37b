// Transient messages and modal pop-ups. Everything shown is text: callers pass texts or nodes
// they built with el(), never markup.

import { announce } from './announce';
import { el } from './dom';
import type { ScreenId } from './screens';
import { activeScreen, onLeave } from './screens';

const MESSAGE_WIDTH = 270;
const MESSAGE_PADDING = 7;

/** Transient message: 1900 ms, then a 400 ms fade. */
export function mensajeAlerta(text: string): void {
  void transientMessage(text, 'info', 1900, 400);
}

/** Transient error message: 4000 ms, then a 600 ms fade. */
export function mensajeAlertaError(text: string): void {
  void transientMessage(text, 'error', 4000, 600);
}

/**
 * Lays a box over the current screen (not modal: the screen keeps taking input). It goes into the
 * screen container, so it outlives a screen change. Resolves once it has been removed. `kind` only
 * marks the box (data-kind); both kinds look the same.
 */
async function transientMessage(text: string, kind: 'info' | 'error', showMs: number, fadeMs: number): Promise<void> {
  // The live region speaks the text; the box is only what the eye sees.
  const box = el('div', { class: 'mensaje', 'data-kind': kind, 'aria-hidden': 'true' }, el('h3', {}, text));
  Object.assign(box.style, {
    position: 'fixed',
    left: `${(window.innerWidth - (MESSAGE_WIDTH + 2 * MESSAGE_PADDING)) / 2}px`,
    top: `${window.innerHeight / 2}px`,
    width: `${MESSAGE_WIDTH}px`,
    padding: `${MESSAGE_PADDING}px`,
    opacity: '0.9',
    textAlign: 'center',
    boxSizing: 'content-box',
  });
  (document.getElementById('app') ?? document.body).append(box);
  showOverPopups(box);
  clearPopupButtons(box);
  const unannounce = announce(text);
  await delay(showMs);
  await fadeOut(box, fadeMs);
  box.remove();
  unannounce();
}

/** Over an open modal pop-up too (an address it refuses, say): the top layer keeps the box above its backdrop. */
function showOverPopups(box: HTMLElement): void {
  if (document.querySelector('dialog[open]') === null || typeof box.showPopover !== 'function') return;
  box.popover = 'manual';
  box.showPopover();
}

/** Space kept between a message moved off a pop-up and the pop-up. */
const MESSAGE_GAP = 8;

/**
 * At mid-height the box can lie over an open pop-up's buttons (the surcharge notice over
 * "Aceptar" and "Cancelar"): then it goes above the pop-up, or below it, or else to the top.
 */
function clearPopupButtons(box: HTMLElement): void {
  const popup = [...document.querySelectorAll<HTMLDialogElement>('dialog[open]')].at(-1);
  const buttons = popup?.querySelector('.popup-buttons');
  if (popup === undefined || buttons === null || buttons === undefined) return;
  const place = box.getBoundingClientRect();
  const hidden = buttons.getBoundingClientRect();
  if (place.bottom <= hidden.top || place.top >= hidden.bottom) return;
  const around = popup.getBoundingClientRect();
  const height = place.height;
  let top = MESSAGE_GAP;
  if (around.top - height - MESSAGE_GAP >= 0) top = around.top - height - MESSAGE_GAP;
  else if (around.bottom + MESSAGE_GAP + height <= window.innerHeight) top = around.bottom + MESSAGE_GAP;
  box.style.top = `${top}px`;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The last part of a fade in which the box turns transparent. */
const FADE_TAIL_MS = 120;

/**
 * Runs the fade and resolves when its time is up. The box stays fully drawn until the last
 * FADE_TAIL_MS and only then turns transparent: a half-transparent box would leave its text
 * without enough contrast for most of the fade.
 */
function fadeOut(element: HTMLElement, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      element.removeEventListener('transitionend', done);
      resolve();
    };
    // The timer also ends it where transitions do not run (reduced motion, hidden page).
    const timer = setTimeout(done, ms);
    element.addEventListener('transitionend', done);
    const tail = Math.min(FADE_TAIL_MS, ms);
    element.style.transition = `opacity ${tail}ms linear ${ms - tail}ms`;
    void element.offsetWidth;
    element.style.opacity = '0';
  });
}

export interface PopupButton {
  readonly label: string;
  readonly value: string;
  /** Icon shown before the label, e.g. "check". */
  readonly icon?: string;
}

export interface PopupOptions {
  readonly id?: string;
  readonly title?: string;
  /** Project-built nodes or plain texts (each text becomes a paragraph). */
  readonly body: readonly (Node | string)[];
  readonly buttons: readonly PopupButton[];
  /** Width in px. */
  readonly width?: number;
  /** Accessible name of an icon-only close button in the top right corner; none when absent. */
  readonly close?: string;
  /**
   * Asked on each button tap before the pop-up closes; when it answers false the pop-up stays
   * open (the caller has answered the tap, e.g. with a transient message).
   */
  readonly beforeClose?: (value: string) => boolean | Promise<boolean>;
  /**
   * The screen the pop-up belongs to: leaving it closes the pop-up as `closePopup` does. By
   * default the screen active when it opens; null for a report that outlives screen changes.
   */
  readonly owner?: ScreenId | null;
}

/** Open pop-ups and the screen each belongs to. */
const owners = new Map<HTMLDialogElement, ScreenId | null>();
/** Screen changes so far: a step between two pop-ups stops when one came in between. */
let leaves = 0;
let watching = false;

/** From the first pop-up on, a screen change closes the pop-ups of the screen it leaves. */
function watchScreens(): void {
  if (watching) return;
  watching = true;
  onLeave((left) => {
    leaves += 1;
    for (const [dialog, owner] of owners) if (owner === left && dialog.open) dialog.close('');
  });
}

/**
 * Opens a modal pop-up (a tap outside does not close it), built now and removed once closed.
 * Resolves with the value of the button that closed it, after it has closed; with "" when it was
 * closed by `closePopup` or by leaving its screen, which callers take as a cancel.
 */
export function openPopup(options: PopupOptions): Promise<string> {
  const titleId = options.id === undefined ? undefined : `${options.id}-title`;
  const dialog: HTMLDialogElement = el(
    'dialog',
    { class: 'popup', id: options.id, 'aria-labelledby': options.title === undefined ? undefined : titleId ?? 'popup-title' },
    options.close === undefined ? null : closeButton(options.close),
    options.title === undefined ? null : el('h2', { id: titleId ?? 'popup-title', class: 'popup-title' }, options.title),
    ...options.body.map((part) => (typeof part === 'string' ? el('p', {}, part) : part)),
    el(
      'div',
      { class: options.buttons.length > 1 ? 'popup-buttons' : 'popup-buttons full' },
      ...options.buttons.map((button) => {
        const node = el('button', { type: 'button', class: 'popup-button', 'data-icon': button.icon }, button.label);
        node.addEventListener('click', () => {
          const { beforeClose } = options;
          if (beforeClose === undefined) dialog.close(button.value);
          else void Promise.resolve(beforeClose(button.value)).then((close) => close && dialog.open && dialog.close(button.value));
        });
        return node;
      }),
    ),
    // While a modal pop-up is open the rest of the page is inert, the page's live region too:
    // messages shown meanwhile are announced from here.
    el('div', { class: 'visually-hidden popup-avisos', role: 'status', 'aria-live': 'polite' }),
  );
  for (const node of dialog.querySelectorAll('.popup-close')) node.addEventListener('click', () => dialog.close('close'));
  if (options.width !== undefined) dialog.style.maxWidth = `${options.width}px`;
  const opener = document.activeElement;
  // Escape must not close it: the user answers with a button.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  (document.getElementById('app') ?? document.body).append(dialog);
  watchScreens();
  owners.set(dialog, options.owner === undefined ? activeScreen() : options.owner);
  return new Promise((resolve) => {
    dialog.addEventListener(
      'close',
      () => {
        owners.delete(dialog);
        dialog.remove();
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
        resolve(dialog.returnValue);
      },
      { once: true },
    );
    dialog.showModal();
  });
}

function closeButton(label: string): HTMLButtonElement {
  return el('button', { type: 'button', class: 'popup-close', 'aria-label': label }, el('span', { 'aria-hidden': 'true' }, '×'));
}

/**
 * The 50 ms that pass between one pop-up having closed and the next one opening. Resolves with
 * false when the screen changed meanwhile: the next pop-up would open over a screen it does not
 * belong to, so the caller's flow ends there.
 */
export async function betweenPopups(): Promise<boolean> {
  watchScreens();
  const before = leaves;
  await delay(50);
  return leaves === before;
}

/** Closes the open pop-up of that id, if there is one; its promise resolves with "". */
export function closePopup(id: string): void {
  const dialog = document.getElementById(id);
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close('');
}

/** The result pop-up "RESULTADO" with one "Aceptar"; resolves once it has closed. */
export function comprobanteResultado(message: string): Promise<string> {
  return openPopup({ title: 'RESULTADO', body: [message], buttons: [{ label: 'Aceptar', value: 'ok' }] });
}

export const cobroResultado = comprobanteResultado;

/** The modal alert dialog of device-calendar failures; the work goes on, screen changes included, under it. */
export function alertDialog(message: string): Promise<string> {
  return openPopup({ body: [message], buttons: [{ label: 'Aceptar', value: 'ok' }], owner: null });
}
