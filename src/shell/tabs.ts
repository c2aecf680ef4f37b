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

const TAB_KEYS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

let keysBound = false;

/**
 * Arrow keys, Home and End move between the tabs of a bar (only the active one is in the tab
 * order) and choose the tab reached, as a tap on it would. One listener serves every bar.
 */
export function bindTabKeys(): void {
  if (keysBound) return;
  keysBound = true;
  document.addEventListener('keydown', (event) => {
    const move = TAB_KEYS[event.key];
    const tab = event.target instanceof HTMLElement && event.target.getAttribute('role') === 'tab' ? event.target : null;
    const bar = tab?.closest('[role="tablist"]');
    if (move === undefined || tab === null || bar === null || bar === undefined) return;
    const tabs = [...bar.querySelectorAll<HTMLElement>('[role="tab"]')];
    event.preventDefault();
    const next = tabs[move(tabs.indexOf(tab), tabs.length)];
    next?.focus();
    next?.click();
  });
}
