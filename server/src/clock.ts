// Dates and times as the office writes them, in its own time zone.

const DATE = new Intl.DateTimeFormat('es-ES', { timeZone: 'Europe/Madrid', day: '2-digit', month: '2-digit', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('es-ES', {
  timeZone: 'Europe/Madrid', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
});

/** "22/12/2026" */
export function officeDate(at: Date): string {
  return DATE.format(at);
}

/** "19:05:41" */
export function officeTime(at: Date): string {
  return TIME.format(at);
}
