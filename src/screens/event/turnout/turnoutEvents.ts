// The turnout events of poll day, from the 9 AM count to the 8 PM count, with the token count at
// 5 PM among them, and which earlier events each one is compared with.

import { eventsOfTab, turnoutsShownBefore } from '../../../pollDayEvents';
import { text } from '../../../i18n/language';
import { shownTimeLabel } from '../../../i18n/eventTexts';

export interface TurnoutEvent {
  /** The event's number in the day (8 to 16). */
  readonly number: number;
  readonly label: string;
  /** What the report carries in "events". */
  readonly code: string;
  /** How the event is named in a previous-event line. */
  readonly timeLabel: string;
  /** Where the history cache keeps its status (the service's event name). */
  readonly historyKey: string;
}

export const TURNOUT_EVENTS: readonly TurnoutEvent[] = eventsOfTab('turnout');

/** The token count takes a total in place of the three counts. */
export const TOKEN_CODE: string = eventsOfTab('turnout').find((e) => e.form === 'token')!.code;

/** The first event of the day: it has nothing before it, and it re-checks the mobile number. */
export const FIRST_EVENT = 0;

export interface PreviousTurnout {
  readonly timeLabel: string;
  readonly status: string;
}

/**
 * The previous-event lines of the event at `index`, given the nine statuses in table order. The
 * 6 PM count shows its two lines also when a status is empty; every other event shows its one
 * line only once the earlier event has a status.
 */
export function previousTurnouts(index: number, statuses: readonly string[]): readonly PreviousTurnout[] {
  const lines = turnoutsShownBefore(TURNOUT_EVENTS[index]!.number).map((number): PreviousTurnout => {
    const at = TURNOUT_EVENTS.findIndex((e) => e.number === number);
    return { timeLabel: TURNOUT_EVENTS[at]!.timeLabel, status: statuses[at] ?? '' };
  });
  return lines.length === 1 && lines[0]!.status === '' ? [] : lines;
}

export function previousTurnoutText({ timeLabel, status }: PreviousTurnout): string {
  return text('turnout.previous', { time: shownTimeLabel(timeLabel), status });
}
