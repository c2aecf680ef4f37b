// Tab bars of role=tab buttons, each controlling its panel through aria-controls.

/** The active (highlighted) look of a tab, and its place in the keyboard order. */
export function setTabLook(tab: HTMLElement, active: boolean): void {
  tab.setAttribute('aria-selected', String(active));
  tab.tabIndex = active ? 0 : -1;
}

/** Shows the tab's panel and hides its siblings' panels; the tab alone takes the active look. */
export function selectTab(tab: HTMLElement): void {
  const bar = tab.closest('[role="tablist"]');
  if (bar === null) return;
  for (const other of bar.querySelectorAll<HTMLElement>('[role="tab"]')) {
    const selected = other === tab;
    setTabLook(other, selected);
    const panelId = other.getAttribute('aria-controls');
    const panel = panelId === null ? null : document.getElementById(panelId);
    if (panel !== null) panel.hidden = !selected;
  }
}
