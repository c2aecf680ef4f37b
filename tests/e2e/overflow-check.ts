// What a large text breaks in a layout: words cut by a box that hides its overflow or run past the
// window's edge, fields too narrow for the digits or the hint they hold, texts and controls drawn
// over one another, and a page that scrolls sideways.

import type { Page } from 'playwright-core';
import { app } from './harness';

/** Every such fault on the shown screen, its open side panel and its open pop-up, described. */
export function layoutFaults(page: Page): Promise<string[]> {
  return app(page).evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width) found.push(`page ${document.documentElement.scrollWidth} px wide in a ${width} px window`);
    const name = (node: Element): string => `${node.tagName.toLowerCase()}${node.id === '' ? '' : `#${node.id}`}${[...node.classList].map((c) => `.${c}`).join('')}`;
    const shown = (node: Element): boolean => node.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      && node.closest('.visually-hidden') === null;
    // The map is a surface that pans under its box: only its controls and its window must fit.
    const onMap = (node: Element): boolean => node.closest('.leaflet-map-pane') !== null && node.closest('.leaflet-popup') === null;
    // The part of a box left in view by the scrollers and clipping boxes around it.
    const inView = (owner: Element, rect: DOMRect, root: Element): DOMRect | null => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let box = owner.parentElement; box !== null && box !== root.parentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        [left, top] = [Math.max(left, edge.left + box.clientLeft), Math.max(top, edge.top + box.clientTop)];
        [right, bottom] = [Math.min(right, edge.left + box.clientLeft + box.clientWidth), Math.min(bottom, edge.top + box.clientTop + box.clientHeight)];
      }
      return right - left > 2 && bottom - top > 2 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };

    const screens = [...document.querySelectorAll<HTMLElement>('section.screen:not([hidden])')];
    const layers = [...document.querySelectorAll<HTMLElement>('aside.panel:not([hidden]), dialog[open]')];
    // A screen's own parts, without the panels and pop-ups drawn over it (checked as layers of their own).
    const partOf = (root: HTMLElement, node: Element): boolean => node.closest('section.screen, aside.panel, dialog') === root;

    for (const root of [...screens, ...layers]) {
      const boxes: { owner: Element; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        const parent = text.parentElement;
        if (parent === null || (text.textContent ?? '').trim() === '' || !shown(parent) || onMap(parent) || !partOf(root, parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue;
          const seen = inView(parent, rect, root);
          if (seen !== null) boxes.push({ owner: parent, rect: seen });
          if (rect.left < -1 || rect.right > width + 1) found.push(`"${(text.textContent ?? '').trim().slice(0, 24)}" of ${name(parent)} runs past the window`);
          // Cut by an ancestor that hides what overflows it (a scroller may scroll down, never sideways).
          for (let box: HTMLElement | null = parent; box !== null && box !== root.parentElement; box = box.parentElement) {
            const style = getComputedStyle(box);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const edge = box.getBoundingClientRect();
            const left = edge.left + box.clientLeft;
            const top = edge.top + box.clientTop;
            const scrolls = (overflow: string): boolean => overflow === 'auto' || overflow === 'scroll';
            const cutX = scrolls(style.overflowX) ? box.scrollWidth > box.clientWidth + 1 : rect.left < left - 1 || rect.right > left + box.clientWidth + 1;
            const cutY = !scrolls(style.overflowY) && (rect.top < top - 1 || rect.bottom > top + box.clientHeight + 1);
            if (cutX || cutY) {
              found.push(`"${(text.textContent ?? '').trim().slice(0, 24)}" of ${name(parent)} cut by ${name(box)}`);
              break;
            }
          }
        }
      }

      const controls = [...root.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, summary')]
        .filter((c) => shown(c) && !onMap(c) && partOf(root, c));
      const measure = document.createElement('canvas').getContext('2d');
      for (const control of controls) {
        const seen = inView(control, control.getBoundingClientRect(), root);
        if (seen !== null) boxes.push({ owner: control, rect: seen });
        // A box for a few characters (digits of a card or an account) shows all of them and its
        // hint, which names it; a longer field's hint is an example that may scroll.
        if (!(control instanceof HTMLInputElement) || measure === null || control.maxLength <= 0 || control.maxLength > 12) continue;
        const style = getComputedStyle(control);
        measure.font = style.font;
        const needed = Math.max(measure.measureText('0'.repeat(control.maxLength)).width, measure.measureText(control.placeholder).width);
        const room = control.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (needed > room + 1) found.push(`${name(control)} holds ${Math.round(needed)} px of text in ${Math.round(room)} px`);
      }

      // Texts and controls drawn over one another (a text inside its own control is no overlap).
      for (let i = 0; i < boxes.length; i += 1) {
        for (let j = i + 1; j < boxes.length; j += 1) {
          const a = boxes[i];
          const b = boxes[j];
          if (a === undefined || b === undefined || a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
          const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (x > 2 && y > 2) found.push(`${name(a.owner)} overlaps ${name(b.owner)}`);
        }
      }
    }
    return [...new Set(found)];
  });
}
