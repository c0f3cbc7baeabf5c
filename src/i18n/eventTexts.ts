import { POLL_DAY_EVENTS } from '../pollDayEvents';
import type { TextKey } from './en';
import { text } from './language';

// Events are known by their number wherever they are stored or compared; only what is drawn is
// in the language chosen.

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
