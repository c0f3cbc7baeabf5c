// The one place the app reads the time of day and the date: the poll-day card and the reminders
// read it here, so that a test (or the browser's clock in a flow) sets both at once.

/** The moment now, on the phone's clock. */
export function now(): Date {
  return new Date();
}
