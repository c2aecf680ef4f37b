// The calendar end point: "NOUPDATE" when the app's time stamp is not older than the area's last
// change, else the whole calendar as plain JSON.
import type { RequestOf } from '../wire/records.ts';
import type { CalendarStore } from './store.ts';
import type { Handler } from '../wire/handler.ts';

const NOUPDATE = Buffer.from(JSON.stringify('NOUPDATE'));

export function createCalendarHandlers(calendars: CalendarStore): { readonly descargaInfoTributos: Handler<RequestOf<'informTribObj'>> } {
  return {
    descargaInfoTributos(request, area) {
      const calendar = calendars.current(area);
      const since = /^\d{1,16}$/.test(request.fechaLastUpdate) ? Number(request.fechaLastUpdate) : Number.NaN;
      if (since >= calendar.changedAt) return { kind: 'plain', json: NOUPDATE };
      return { kind: 'plain', json: calendar.body };
    },
  };
}
