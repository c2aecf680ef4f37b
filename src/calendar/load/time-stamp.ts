// Whether a stored text is the time stamp of a downloaded calendar: the device's clock in
// milliseconds as decimal text, as this app writes it. Anything else (an overlong or garbled
// value) the office's service refuses, and the calendar would never be downloaded again.

const MILLIS = /^\d{1,16}$/;

export function isTimeStamp(text: string): boolean {
  return MILLIS.test(text);
}
