// The time a Bizum request still lives, shown each second and told to screen readers once a
// minute (a line every second would drown everything else they say).

import { announce } from '../../shell/announce';

/** "m:ss" of whole seconds. */
export function timeLeftText(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** What screen readers hear: the whole minutes left, or that less than one is. */
export function minutesLeftText(seconds: number): string {
  const minutes = Math.ceil(Math.max(0, seconds) / 60);
  if (minutes <= 1) return 'Queda menos de un minuto para confirmar el pago';
  return `Quedan ${minutes} minutos para confirmar el pago`;
}

export interface Countdown {
  /** A new end, when the server tells the time left again. */
  setDeadline(deadline: number): void;
  stop(): void;
}

/** Writes the time left into `output` every second until `deadline` (ms since 1970) or stop. */
export function startCountdown(output: HTMLElement, deadline: number): Countdown {
  let end = deadline;
  let lastSpoken = '';
  let unannounce: () => void = () => undefined;
  const tick = (): void => {
    const left = (end - Date.now()) / 1000;
    output.textContent = timeLeftText(left);
    const spoken = minutesLeftText(left);
    if (spoken !== lastSpoken) {
      lastSpoken = spoken;
      unannounce();
      unannounce = announce(spoken);
    }
  };
  tick();
  const timer = setInterval(tick, 1000);
  return {
    setDeadline(deadline) {
      end = deadline;
      tick();
    },
    stop() {
      clearInterval(timer);
      unannounce();
    },
  };
}
