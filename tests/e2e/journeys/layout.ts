// Layout read back from the page, to hold styles that must mean one thing in every engine.

/**
 * Each group's gaps in px: its top to its legend, the legend to the first field, the last field to
 * its end. The same numbers in every engine where the styles mean one thing.
 */
export function groupGaps(groups: string): number[][] {
  return [...document.querySelectorAll(groups)].map((group) => {
    const legend = group.querySelector('legend')?.getBoundingClientRect();
    const first = group.querySelector('legend + *')?.getBoundingClientRect();
    const last = group.lastElementChild?.getBoundingClientRect();
    const box = group.getBoundingClientRect();
    if (legend === undefined || first === undefined || last === undefined) return [-1];
    return [legend.top - box.top, first.top - legend.bottom, box.bottom - last.bottom].map((gap) => Math.round(gap) + 0);
  });
}
