// @vitest-environment happy-dom
// A tap on the menu before the app's code is in is carried out once the screens are wired.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppMarkup } from '../testing/page';
import { carryOutEarlyTap, keepEarlyTaps } from './early-tap';

/** A tap on the button's label, as a finger lands on it. */
const tap = (id: string): void => {
  document.querySelector<HTMLElement>(`#${id} span`)?.click();
};

let actions: string[];

beforeEach(() => {
  loadAppMarkup();
  globalThis.zorvanaEarlyTap = undefined;
  actions = [];
});

/** The app's wiring, as a delegated listener that notes the button tapped. */
function wire(): void {
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button[id]') : null;
    if (button !== null) actions.push(button.id);
  });
}

describe('a tap before the screens are wired', () => {
  it('is carried out once, when they are: the last one kept, on the button tapped', () => {
    keepEarlyTaps();
    tap('agenda-button');
    tap('abonos-button');
    wire();
    carryOutEarlyTap();
    expect(actions).toEqual(['abonos-button']);
    // Later taps go to the wiring alone, and nothing more is kept.
    tap('agenda-button');
    carryOutEarlyTap();
    expect(actions).toEqual(['abonos-button', 'agenda-button']);
  });

  it.each([
    ['no tap', () => undefined],
    ['a button now disabled', () => {
      tap('abonos-button');
      (document.getElementById('abonos-button') as HTMLButtonElement).disabled = true;
    }],
    ['a button now hidden', () => {
      tap('otras-button');
      (document.getElementById('otras-button') as HTMLButtonElement).hidden = true;
    }],
  ])('does nothing after %s', (_name, before) => {
    keepEarlyTaps();
    before();
    wire();
    const click = vi.spyOn(HTMLButtonElement.prototype, 'click');
    carryOutEarlyTap();
    expect(click).not.toHaveBeenCalled();
    click.mockRestore();
  });

  it('does nothing on a page without the keeper (the simulator\'s phone)', () => {
    wire();
    expect(() => carryOutEarlyTap()).not.toThrow();
    expect(actions).toEqual([]);
  });
});
