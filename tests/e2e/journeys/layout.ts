// Layout read back from the page, to hold styles that must mean one thing in every engine.

/** Each group's legend, first field and end, as gaps in px: none where the styles mean one thing. */
export function groupGaps(screen: string): number[][] {
  return [...document.querySelectorAll(`#${screen} fieldset.grupo`)].map((group) => {
    const legend = group.querySelector('legend')?.getBoundingClientRect();
    const first = group.querySelector('legend + *')?.getBoundingClientRect();
    const last = group.lastElementChild?.getBoundingClientRect();
    const box = group.getBoundingClientRect();
    if (legend === undefined || first === undefined || last === undefined) return [-1];
    return [legend.top - box.top, first.top - legend.bottom, box.bottom - last.bottom].map((gap) => Math.round(gap) + 0);
  });
}
