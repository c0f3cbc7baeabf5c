import { POLL_DAY_EVENTS } from '../pollDayEvents';
import { en, type TextKey } from './en';
import { text } from './language';

// Events keep their English label wherever it is stored or compared (the report log keeps each
// report's label as it was sent); only what is drawn is in the language chosen.

/** The event's label as the official reads it now. */
export function eventLabel(event: { readonly number: number }): string {
  return text(`event.${event.number}` as TextKey);
}

/** How a previous-event line names the turnout of `event`. */
export function eventTimeLabel(event: { readonly number: number }): string {
  return text(`eventTime.${event.number}` as TextKey);
}

/** A turnout's time label as the event table writes it ("11 AM") in the language chosen now. */
export function shownTimeLabel(timeLabel: string): string {
  const event = POLL_DAY_EVENTS.find((e) => e.timeLabel === timeLabel);
  return event ? eventTimeLabel(event) : timeLabel;
}

const BY_LABEL: ReadonlyMap<string, number> = new Map(POLL_DAY_EVENTS.map((e) => [e.label, e.number]));

/** A stored label in the language chosen now; one the app does not know is shown as stored. */
export function shownLabel(stored: string): string {
  const number = BY_LABEL.get(stored);
  return number === undefined ? stored : eventLabel({ number });
}

/** The name of a logged value ("Male", "Tokens") in the language chosen now; an unknown one as stored. */
export function shownValueName(stored: string): string {
  const key = `value.${stored}`;
  return key in en ? text(key as TextKey) : stored;
}
