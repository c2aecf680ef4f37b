// The phone's own calendar. Android identifies events by the identifier that creation returns;
// iOS finds them again by their content and instant.

export interface CalendarEventContent {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  /** Unix time in milliseconds. */
  readonly startMillis: number;
  readonly endMillis: number;
}

export type CalendarOutcome =
  | { readonly ok: true; /** Android: the new event's identifier; iOS: "". */ readonly id: string }
  | { readonly ok: false; readonly message: string };

export interface DeviceCalendar {
  /** Resolves once the device has answered, so callers can store the identifier. */
  createEvent(event: CalendarEventContent): Promise<CalendarOutcome>;
  /** Android only. */
  deleteEventById(eventId: string): Promise<CalendarOutcome>;
  /** iOS only: removes the event with that title, location and notes at that time. */
  deleteEventByContent(event: CalendarEventContent): Promise<CalendarOutcome>;
}

/** Raised by an adapter on a platform that has no phone calendar. */
export class CalendarUnavailableError extends Error {
  constructor() {
    super('This platform has no phone calendar');
    this.name = 'CalendarUnavailableError';
  }
}
