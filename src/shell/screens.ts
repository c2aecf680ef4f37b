// Screen map, screen changes and side panels. One screen is shown at a time; the others are
// `hidden`. Changes slide by a CSS transition; when the style gives the screen no transition
// (reduced motion, or no style sheet at all) the change is immediate.

export const SCREEN_IDS = [
  'main-page', 'info-popup', 'ayuda-popup', 'addLocalidad', 'addCita', 'agenda-page',
  'page-informacion', 'map-page', 'tributos-domiciliacion-page', 'domiciliacion-page',
  'multi-page', 'aviso-pago', 'pagina-cobro', 'pagina-bizum', 'espera-bizum',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export type PanelId =
  | 'nav-panel' | 'nav-panel-infodetalle' | 'add-alarm-calendar' | 'nav-panel-informacion'
  | 'add-info-desarrollador';

type Handler = () => void;
type LeaveHandler = (left: ScreenId) => void;
const beforeShow = new Map<ScreenId, Handler[]>();
const leaveHandlers: LeaveHandler[] = [];
const shown = new Map<ScreenId, Handler[]>();
let active: ScreenId = 'main-page';
// Each change gets a number, so a slide cut short by a newer change does not finish the old one.
let changeCount = 0;

const SLIDE_CLASSES = ['slide-from', 'slide-to', 'slide-run', 'slide-back'];

export function isScreenId(id: string): id is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(id);
}

/**
 * Makes the screen active: before-show handlers run first, then the screen slides in, then the
 * show handlers run and the screen's title takes the focus.
 */
export function showScreen(id: ScreenId): void {
  for (const handler of beforeShow.get(id) ?? []) handler();
  const previous = active;
  active = id;
  if (previous !== id) for (const handler of leaveHandlers) handler(previous);
  const change = ++changeCount;
  const next = document.getElementById(id);
  const leaving = previous === id ? null : document.getElementById(previous);
  for (const screen of document.querySelectorAll<HTMLElement>('.screen')) {
    if (screen === next || screen === leaving) continue;
    screen.hidden = true;
    screen.classList.remove(...SLIDE_CLASSES);
  }
  const finish = (): void => {
    if (change !== changeCount) return;
    if (leaving !== null) {
      leaving.hidden = true;
      leaving.classList.remove(...SLIDE_CLASSES);
    }
    next?.classList.remove(...SLIDE_CLASSES);
    focusTitle(next);
    for (const handler of shown.get(id) ?? []) handler();
  };
  if (next === null) {
    finish();
    return;
  }
  next.hidden = false;
  if (leaving === null || leaving.hidden) {
    finish();
    return;
  }
  const sliding = slide(leaving, next, SCREEN_IDS.indexOf(id) < SCREEN_IDS.indexOf(previous));
  // Without a transition the change completes now, within this call.
  if (sliding === null) finish();
  else void sliding.then(finish);
}

/** Resolves once the slide has run; null when the style gives the screen no transition. */
function slide(leaving: HTMLElement, next: HTMLElement, back: boolean): Promise<void> | null {
  for (const screen of [leaving, next]) {
    screen.classList.remove(...SLIDE_CLASSES);
    screen.classList.toggle('slide-back', back);
  }
  leaving.classList.add('slide-from');
  next.classList.add('slide-to');
  void next.offsetWidth; // start from the off-screen place before the transition is switched on
  leaving.classList.add('slide-run');
  next.classList.add('slide-run');
  const duration = transitionMs(next);
  if (duration === 0) return null;
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      next.removeEventListener('transitionend', onEnd);
      resolve();
    };
    const onEnd = (event: TransitionEvent): void => {
      if (event.target === next) done();
    };
    // transitionend does not come when the page is hidden mid-slide
    const timer = setTimeout(done, duration + 100);
    next.addEventListener('transitionend', onEnd);
  });
}

function transitionMs(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const longest = (list: string): number =>
    Math.max(0, ...list.split(',').map((part) => Number.parseFloat(part) * (part.trim().endsWith('ms') ? 1 : 1000)).filter(Number.isFinite));
  return longest(style.transitionDuration || '0s') + longest(style.transitionDelay || '0s');
}

/** Screen readers start reading the new screen at its title. */
function focusTitle(screen: HTMLElement | null): void {
  const title = screen?.querySelector<HTMLElement>('h1');
  if (title === null || title === undefined) return;
  // A field the user already tapped during the slide keeps the focus and the keys typed into it.
  if (screen?.contains(document.activeElement) === true) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

export function activeScreen(): ScreenId {
  return active;
}

export function onBeforeShow(id: ScreenId, handler: Handler): void {
  beforeShow.set(id, [...(beforeShow.get(id) ?? []), handler]);
}

/** Runs whenever a screen change leaves a screen, once the new one is the active screen. */
export function onLeave(handler: LeaveHandler): void {
  leaveHandlers.push(handler);
}

export function onShow(id: ScreenId, handler: Handler): void {
  shown.set(id, [...(shown.get(id) ?? []), handler]);
}

// Where the focus was before a panel opened, to give it back when the panel closes.
const openers = new WeakMap<HTMLElement, Element>();

export function openPanel(id: PanelId): void {
  const panel = document.getElementById(id);
  if (panel === null || !panel.hidden) return;
  if (document.activeElement !== null) openers.set(panel, document.activeElement);
  panel.hidden = false;
  panel.querySelector<HTMLElement>('button, input, select, textarea, [tabindex]')?.focus({ preventScroll: true });
}

export function closePanel(id: PanelId): void {
  const panel = document.getElementById(id);
  if (panel === null || panel.hidden) return;
  const hadFocus = panel.contains(document.activeElement);
  panel.hidden = true;
  const opener = openers.get(panel);
  openers.delete(panel);
  if (hadFocus && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

/**
 * Tab and Shift+Tab go round the open side panel that holds the focus: the screen beneath, which
 * the panel may cover whole (a large text makes it full width), is never focused out of sight.
 */
export function keepTabInPanel(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const panel = document.activeElement?.closest<HTMLElement>('aside.panel');
  if (panel === null || panel === undefined || panel.hidden) return;
  const stops = [...panel.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], summary, [tabindex]')]
    .filter((stop) => stop.tabIndex >= 0 && !(stop as HTMLButtonElement).disabled && stop.checkVisibility());
  const [first, last] = [stops[0], stops.at(-1)];
  if (first === undefined || last === undefined) return;
  const leaving = event.shiftKey ? document.activeElement === first : document.activeElement === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

export function isPanelOpen(id: PanelId): boolean {
  const panel = document.getElementById(id);
  return panel !== null && !panel.hidden;
}

export function isPanelId(id: string): id is PanelId {
  return ['nav-panel', 'nav-panel-infodetalle', 'add-alarm-calendar', 'nav-panel-informacion', 'add-info-desarrollador'].includes(id);
}
