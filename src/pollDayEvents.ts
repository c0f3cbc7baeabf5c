// The twenty events of poll day, in the order the official reports them. Every place that names
// an event (the tab that offers it, the log that lists its report, the page that reads its status)
// reads it from here, so that a report is named the same wherever the official meets it.

/** When an hourly event falls due. */
export interface DueHour {
  /** The hour of the day, on the 24-hour clock, from which the report is due. */
  readonly hour: number;
  /** Due only while the poll is open: once the poll closing time is reported, nobody votes any more. */
  readonly whilePollOpen: boolean;
}

interface EventRow {
  /** The event's number in its label, which is also its place in the day's order (1 to 20). */
  readonly number: number;
  /** As the tab lists it, and as the report log names its report. */
  readonly label: string;
  /**
   * The service's name for the event: the history cache keeps its status under it, and the History
   * page shows it as the event's name.
   */
  readonly historyKey: string;
  /** The hour an hourly event is due; the others are due in their order. */
  readonly due: DueHour | null;
}

/** The AMF and web camera form: it sends two reports, under codes of their own. */
export interface AmfEvent extends EventRow {
  readonly tab: 'initial';
  readonly form: 'amfWebCam';
  readonly code: null;
  readonly timeLabel: null;
}

export interface InitialCodedEvent extends EventRow {
  readonly tab: 'initial';
  readonly form: 'submit' | 'agentCount' | 'pollStartTime';
  /** What the report carries in "events". */
  readonly code: string;
  readonly timeLabel: null;
}

export interface TurnoutRow extends EventRow {
  readonly tab: 'turnout';
  readonly form: 'counts' | 'token';
  readonly code: string;
  /** How the event is named in a previous-event line ("9 AM", "TD"). */
  readonly timeLabel: string;
}

export interface ClosingRow extends EventRow {
  readonly tab: 'closing';
  readonly form: 'closingTime' | 'finalTurnout' | 'submit';
  readonly code: string;
  readonly timeLabel: null;
}

export type PollDayEvent = AmfEvent | InitialCodedEvent | TurnoutRow | ClosingRow;
/** The tab of the navigation shell that offers the event. */
export type PollDayTab = PollDayEvent['tab'];
export type PollDayEventOf<T extends PollDayTab> = Extract<PollDayEvent, { readonly tab: T }>;

// Each row keeps its number as a literal type, so that the texts' tables are checked against them.
type Numbered<R, N extends number> = R & { readonly number: N };

const initial = <N extends number>(
  number: N,
  label: string,
  code: string,
  historyKey: string,
  form: InitialCodedEvent['form'] = 'submit',
): Numbered<InitialCodedEvent, N> => ({ number, label, code, historyKey, tab: 'initial', form, timeLabel: null, due: null });

const turnout = <N extends number>(
  number: N,
  label: string,
  code: string,
  historyKey: string,
  timeLabel: string,
  due: DueHour,
  form: TurnoutRow['form'] = 'counts',
): Numbered<TurnoutRow, N> => ({ number, label, code, historyKey, tab: 'turnout', form, timeLabel, due });

const closing = <N extends number>(
  number: N,
  label: string,
  code: string,
  historyKey: string,
  form: ClosingRow['form'] = 'submit',
): Numbered<ClosingRow, N> => ({ number, label, code, historyKey, tab: 'closing', form, timeLabel: null, due: null });

const at = (hour: number): DueHour => ({ hour, whilePollOpen: false });
const whileOpenAt = (hour: number): DueHour => ({ hour, whilePollOpen: true });

/** The event whose form sends the AMF and web camera reports. */
export const AMF_EVENT: Numbered<AmfEvent, 3> = {
  number: 3,
  label: '3: AMF and Web Casting Camera',
  code: null,
  historyKey: 'AMF Available',
  tab: 'initial',
  form: 'amfWebCam',
  timeLabel: null,
  due: null,
};

const EVENT_TABLE = [
  initial(1, '1: Polling Party Dispatched', 'PPD', 'Polling Party Dispatched'),
  initial(2, '2: Polling Party Reached at Polling Station', 'PPR', 'Polling Party Reached at PS'),
  AMF_EVENT,
  initial(4, '4: Polling Agent Present', 'PAP', 'Polling Agent Present', 'agentCount'),
  initial(5, '5: Mock Poll Started', 'MS', 'Mock Poll Started'),
  initial(6, '6: Mock Poll Conducted', 'MC', 'Mock Poll Conducted'),
  initial(7, '7: Poll Start Time', 'PS', 'Poll Start Time', 'pollStartTime'),
  turnout(8, '8: Voter Turnout at 9 AM', 'VT9', 'Voter Turnout at 9AM', '9 AM', at(9)),
  turnout(9, '9: Voter Turnout at 11 AM', 'VT11', 'Voter Turnout at 11AM', '11 AM', at(11)),
  // The trailing blank is the label's own.
  turnout(10, '10: Voter Turnout at 1 PM ', 'VT1', 'Voter Turnout at 1PM', '1 PM', at(13)),
  turnout(11, '11: Voter Turnout at 3 PM', 'VT3', 'Voter Turnout at 3PM', '3 PM', at(15)),
  turnout(12, '12: Voter Turnout at 5 PM', 'VT5', 'Voter Turnout at 5PM', '5 PM', at(17)),
  turnout(13, '13: Token Distribution', 'TD', 'Token Distributed at 5PM', 'TD', at(17), 'token'),
  turnout(14, '14: Voter Turnout at 6 PM', 'VT6', 'Voter Turnout at 6PM', '6 PM', whileOpenAt(18)),
  turnout(15, '15: Voter Turnout at 7 PM', 'VT7', 'Voter Turnout at 7PM', '7 PM', whileOpenAt(19)),
  turnout(16, '16: Voter Turnout at 8 PM', 'VT8', 'Voter Turnout at 8PM', '8 PM', whileOpenAt(20)),
  // The service spells this key and event 20's so; the labels do not.
  closing(17, '17: Poll Closing Time', 'PCT', 'Poll Closer Time', 'closingTime'),
  closing(18, '18: Final Voter Turnout', 'VTE', 'Final Voter Turnout', 'finalTurnout'),
  closing(19, '19: Polling Party Dispatched From PS', 'PPDPS', 'Polling Party Dispatched From PS'),
  closing(20, '20: Polling Party Arrived at Receiving Center', 'PPA', 'Polling Party Arrived at Receiveing Center'),
] as const;

export const POLL_DAY_EVENTS: readonly PollDayEvent[] = EVENT_TABLE;

/** The numbers of the day's events, as the table has them. */
export type PollDayEventNumber = (typeof EVENT_TABLE)[number]['number'];
/** The numbers of the events a previous-event line names by their time ("9 AM", "TD"): the turnouts. */
export type TurnoutEventNumber = Extract<(typeof EVENT_TABLE)[number], { readonly tab: 'turnout' }>['number'];

/** The events one tab offers, in the order of its list. */
export function eventsOfTab<T extends PollDayTab>(tab: T): readonly PollDayEventOf<T>[] {
  return POLL_DAY_EVENTS.filter((e): e is PollDayEventOf<T> => e.tab === tab);
}

const BY_CODE: ReadonlyMap<string, PollDayEvent> = new Map(
  POLL_DAY_EVENTS.flatMap((e) => (e.code === null ? [] : [[e.code, e] as const])),
);

/** The event reported under `code`, or undefined for a code no tab offers. */
export function eventOfCode(code: string): PollDayEvent | undefined {
  return BY_CODE.get(code);
}

/**
 * The turnouts whose status a turnout's page shows above its fields (and whose counts this phone
 * sent), nearest first: the one just before it, except that the 6 PM count follows the token
 * count and shows the 5 PM count too, so that the official sees both. The first turnout has none.
 */
export function turnoutsShownBefore(number: number): readonly number[] {
  const turnouts = eventsOfTab('turnout');
  const at = turnouts.findIndex((e) => e.number === number);
  if (at <= 0) return [];
  const previous = turnouts[at - 1]!;
  return previous.form === 'token' ? [previous.number, turnouts[at - 2]!.number] : [previous.number];
}
