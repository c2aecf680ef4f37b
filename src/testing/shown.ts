// DOM readers for tests: what the page shows the user in words (the transient message boxes, the
// open pop-ups), and a tap on a pop-up's button. Tests assert on these instead of spying on the
// messages module. Message boxes go after their time: use fake timers where a test waits past it.

import { vi } from 'vitest';

export interface ShownPopup {
  readonly id: string;
  readonly title: string | null;
  /** The body's lines: each paragraph or other part, trimmed. */
  readonly lines: readonly string[];
  readonly buttons: readonly string[];
}

const trimmed = (node: Element): string => (node.textContent ?? '').trim();

/** The transient messages on screen, oldest first. */
export function shownMessages(): string[] {
  return [...document.querySelectorAll('.mensaje')].map(trimmed);
}

export interface ShownMessage {
  /** Which helper showed it: 'error' for `mensajeAlertaError` (4 s), 'info' for `mensajeAlerta`. */
  readonly kind: string;
  readonly text: string;
}

/** The transient messages on screen with their kind, oldest first. */
export function messageBoxes(): ShownMessage[] {
  return [...document.querySelectorAll<HTMLElement>('.mensaje')].map((box) => ({ kind: box.dataset.kind ?? '', text: trimmed(box) }));
}

/** The open pop-ups, oldest first. */
export function openPopups(): ShownPopup[] {
  return [...document.querySelectorAll<HTMLDialogElement>('dialog.popup[open]')].map((dialog) => ({
    id: dialog.id,
    title: dialog.querySelector('.popup-title')?.textContent ?? null,
    lines: [...dialog.children]
      .filter((part) => !part.matches('.popup-title, .popup-buttons, .popup-close, .popup-avisos'))
      .map(trimmed),
    buttons: [...dialog.querySelectorAll('.popup-buttons > button')].map(trimmed),
  }));
}

/** Everything shown in words: the messages, then each open pop-up's title and lines. */
export function shownTexts(): string[] {
  return [
    ...shownMessages(),
    ...openPopups().flatMap((popup) => [...(popup.title === null ? [] : [popup.title]), ...popup.lines]),
  ];
}

/** Taps the button with that label on the newest open pop-up; throws when there is none. */
export function tapPopupButton(label: string): void {
  const dialog = [...document.querySelectorAll('dialog.popup[open]')].at(-1);
  const button = [...(dialog?.querySelectorAll<HTMLButtonElement>('.popup-buttons > button') ?? [])].find((b) => trimmed(b) === label);
  if (button === undefined) throw new Error(`no open pop-up with a "${label}" button`);
  button.click();
}

/** The busy indicator: null when hidden, else its text ("" for the plain spinner). */
export function busyText(): string | null {
  const box = document.getElementById('loader');
  if (box === null || box.hidden) return null;
  return box.querySelector('.loader-text')?.textContent ?? '';
}

/** Whether the busy indicator keeps that screen from taking input. */
export function screenDisabled(id: string): boolean {
  return document.getElementById(id)?.inert === true;
}

/** With fake timers: lets every transient message shown so far run out (an error's 4 s and fade). */
export async function outlastMessages(): Promise<void> {
  await vi.advanceTimersByTimeAsync(4600);
}

let watching: MutationObserver | null = null;

/**
 * Starts a log of every transient message shown from now on, kept after the box has gone: for
 * tests that run the clock past a message's life and still ask whether it was shown.
 */
export function watchMessages(): () => ShownMessage[] {
  watching?.disconnect();
  const seen: ShownMessage[] = [];
  const note = (records: MutationRecord[]): void => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.matches('.mensaje')) seen.push({ kind: node.dataset.kind ?? '', text: trimmed(node) });
      }
    }
  };
  const observer = new MutationObserver(note);
  observer.observe(document.documentElement, { childList: true, subtree: true });
  watching = observer;
  return () => {
    note(observer.takeRecords());
    return [...seen];
  };
}
