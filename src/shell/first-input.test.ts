// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { beforeFirstInput } from './first-input';

describe('work done before the first input', () => {
  // The events are made by hand and sent from a button inside the page, so each passes the
  // window's capturing listener before it bubbles up to the document.
  it.each(['click', 'pointerdown', 'keydown', 'focusin'])('runs once at the first %s, before the page\'s own listener sees it', (type) => {
    const seen: string[] = [];
    const button = document.body.appendChild(document.createElement('button'));
    // Delegated like the app's screens: the work adds the listener that must get this very input.
    beforeFirstInput(() => {
      seen.push('work');
      document.addEventListener(type, () => seen.push(type));
    });
    // This event runs the work, which adds the document listener that the same event then reaches;
    // the second event adds only its type.
    button.dispatchEvent(new Event(type, { bubbles: true }));
    button.dispatchEvent(new Event(type, { bubbles: true }));
    expect(seen).toEqual(['work', type, type]);
  });

  it('runs once when called first, and no input runs it again', () => {
    let runs = 0;
    const now = beforeFirstInput(() => { runs += 1; });
    // This call removes the input listeners before the work runs, so the click below finds none;
    // the second call stops at the `done` flag.
    now();
    now();
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    expect(runs).toBe(1);
  });
});
