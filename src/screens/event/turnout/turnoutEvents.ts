// The turnout events of poll day, from the 9 AM count to the 8 PM count, with the token count at
// 5 PM among them, and which earlier events each one is compared with.

export interface TurnoutEvent {
  readonly label: string;
  /** What the report carries in "events". */
  readonly code: string;
  /** How the event is named in a previous-event line. */
  readonly timeLabel: string;
  /** Where the history cache keeps its status (the service's event name). */
  readonly historyKey: string;
}

export const TOKEN_CODE = 'TD';

export const TURNOUT_EVENTS: readonly TurnoutEvent[] = [
  { label: '8: Voter Turnout at 9 AM', code: 'VT9', timeLabel: '9 AM', historyKey: 'Voter Turnout at 9AM' },
  { label: '9: Voter Turnout at 11 AM', code: 'VT11', timeLabel: '11 AM', historyKey: 'Voter Turnout at 11AM' },
  // The trailing blank is the label's own.
  { label: '10: Voter Turnout at 1 PM ', code: 'VT1', timeLabel: '1 PM', historyKey: 'Voter Turnout at 1PM' },
  { label: '11: Voter Turnout at 3 PM', code: 'VT3', timeLabel: '3 PM', historyKey: 'Voter Turnout at 3PM' },
  { label: '12: Voter Turnout at 5 PM', code: 'VT5', timeLabel: '5 PM', historyKey: 'Voter Turnout at 5PM' },
  { label: '13: Token Distribution', code: TOKEN_CODE, timeLabel: 'TD', historyKey: 'Token Distributed at 5PM' },
  { label: '14: Voter Turnout at 6 PM', code: 'VT6', timeLabel: '6 PM', historyKey: 'Voter Turnout at 6PM' },
  { label: '15: Voter Turnout at 7 PM', code: 'VT7', timeLabel: '7 PM', historyKey: 'Voter Turnout at 7PM' },
  { label: '16: Voter Turnout at 8 PM', code: 'VT8', timeLabel: '8 PM', historyKey: 'Voter Turnout at 8PM' },
];

/** The first event of the day: it has nothing before it, and it re-checks the mobile number. */
export const FIRST_EVENT = 0;
// The 6 PM count follows the token count, so the official sees both the tokens and the 5 PM count.
const SIX_PM = 6;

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
  const line = (i: number): PreviousTurnout => ({ timeLabel: TURNOUT_EVENTS[i]!.timeLabel, status: statuses[i] ?? '' });
  if (index === FIRST_EVENT) return [];
  if (index === SIX_PM) return [line(SIX_PM - 1), line(SIX_PM - 2)];
  const previous = line(index - 1);
  return previous.status === '' ? [] : [previous];
}

export function previousTurnoutText({ timeLabel, status }: PreviousTurnout): string {
  return `Previous Event Turnout at ${timeLabel} : ${status}`;
}
