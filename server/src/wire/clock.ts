// Dates and times as the office writes them, in its own time zone.

const DATE = new Intl.DateTimeFormat('es-ES', { timeZone: 'Europe/Madrid', day: '2-digit', month: '2-digit', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('es-ES', {
  timeZone: 'Europe/Madrid', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
});

// Formatting is costly next to a payment; the texts change once a second.
let cachedSecond = Number.NaN;
let cached = { date: '', time: '' };

function texts(at: Date): { date: string; time: string } {
  const second = Math.floor(at.getTime() / 1000);
  if (second !== cachedSecond) {
    cached = { date: DATE.format(at), time: TIME.format(at) };
    cachedSecond = second;
  }
  return cached;
}

/** "22/12/2026" */
export function officeDate(at: Date): string {
  return texts(at).date;
}

/** "19:05:41" */
export function officeTime(at: Date): string {
  return texts(at).time;
}
