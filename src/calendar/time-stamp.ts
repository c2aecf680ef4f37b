// Whether a stored text is the time stamp of a downloaded calendar: the device's clock in
// milliseconds as decimal text, as this app writes it, or an ISO-8601 date-time text. Anything
// else (an overlong or garbled value) the office's service refuses, and the calendar would never
// be downloaded again.

const MILLIS = /^\d{1,16}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

export function isTimeStamp(text: string): boolean {
  return MILLIS.test(text) || (ISO_DATE_TIME.test(text) && !Number.isNaN(Date.parse(text)));
}
