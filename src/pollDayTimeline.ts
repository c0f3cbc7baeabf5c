// What poll day asks of the official next, from the table of events, what is recorded and the
// clock: the Home card and the phone's reminders read it here, so that both say the same.

import { format, isValid, parse } from 'date-fns';
import { POLL_DAY_EVENTS, type PollDayEvent } from './pollDayEvents';
import { longDate, text } from './i18n/language';
import { eventTimeLabel } from './i18n/eventTexts';

/** The event whose report ends voting: the turnouts due only while the poll is open stop with it. */
const POLL_CLOSING_NUMBER = 17;
/** How long after its hour an hourly report is still just due, not yet overdue. */
export const GRACE_MINUTES = 15;
/** Within this many minutes of its hour, the card counts the minutes down. */
const COUNTDOWN_MINUTES = 60;
const MINUTE_MS = 60_000;

export interface TimelineInput {
  /** The numbers (1 to 20) of the events recorded for the chosen election and part. */
  readonly recorded: ReadonlySet<number>;
  /** The chosen election's date as the office sends it ("2026-05-12 07:00:00"). */
  readonly pollDate: string;
  readonly now: Date;
}

/** How an hourly event stands against the clock. */
export type DueText =
  | { readonly kind: 'dueAt'; readonly text: string }
  | { readonly kind: 'dueIn'; readonly text: string }
  | { readonly kind: 'overdue'; readonly text: string };

export type NextReport =
  | { readonly kind: 'next'; readonly event: PollDayEvent; readonly due: DueText | null }
  /** Not poll day: the date, and the next report in the day's order, without hours. */
  | { readonly kind: 'otherDay'; readonly pollDay: string; readonly event: PollDayEvent }
  | { readonly kind: 'allDone' };

/** The poll's date at midnight, or none for a date that cannot be read. */
export function pollDayOf(pollDate: string): Date | null {
  const day = parse(pollDate.slice(0, 10), 'yyyy-MM-dd', new Date(0));
  return isValid(day) ? day : null;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** When the event falls due on `day`, for an hourly event. */
function dueMoment(event: PollDayEvent, day: Date): Date | null {
  if (event.due === null) return null;
  const at = new Date(day);
  at.setHours(event.due.hour, 0, 0, 0);
  return at;
}

const hourText = (at: Date) => format(at, 'HH:mm');

/**
 * The events still asked for, in the day's order: not recorded, and for a turnout due only while
 * the poll is open, not after the poll's closing time has been recorded.
 */
function stillAsked(recorded: ReadonlySet<number>): readonly PollDayEvent[] {
  const closed = recorded.has(POLL_CLOSING_NUMBER);
  return POLL_DAY_EVENTS.filter((e) => !recorded.has(e.number) && !(closed && e.due?.whilePollOpen === true));
}

function dueText(at: Date, now: Date): DueText {
  const ahead = at.getTime() - now.getTime();
  if (ahead > COUNTDOWN_MINUTES * MINUTE_MS) return { kind: 'dueAt', text: text('next.dueAt', { time: hourText(at) }) };
  if (ahead > 0) return { kind: 'dueIn', text: text('next.dueIn', { minutes: Math.ceil(ahead / MINUTE_MS) }) };
  if (-ahead > GRACE_MINUTES * MINUTE_MS) return { kind: 'overdue', text: text('next.overdue', { time: hourText(at) }) };
  return { kind: 'dueAt', text: text('next.dueAt', { time: hourText(at) }) };
}

/**
 * The report to make now. On poll day an hourly report whose hour has come comes first; otherwise
 * the first event of the day's order not yet recorded.
 */
export function nextReport({ recorded, pollDate, now }: TimelineInput): NextReport {
  const asked = stillAsked(recorded);
  const first = asked[0];
  if (first === undefined) return { kind: 'allDone' };
  const day = pollDayOf(pollDate);
  if (day === null || !sameDay(day, now)) {
    return {
      kind: 'otherDay',
      pollDay: day === null ? pollDate : longDate(day.getFullYear(), day.getMonth() + 1, day.getDate()),
      event: first,
    };
  }
  const come = asked.find((e) => {
    const at = dueMoment(e, day);
    return at !== null && at.getTime() <= now.getTime();
  });
  const event = come ?? first;
  const at = dueMoment(event, day);
  return { kind: 'next', event, due: at === null ? null : dueText(at, now) };
}

/** A notification to show on the phone at an hourly report's hour. */
export interface Reminder {
  /** The event's number: one reminder per event, replaced under the same id. */
  readonly id: number;
  readonly at: Date;
  readonly text: string;
}

/** The reminder's words: "Voter turnout at 11 AM is due", "Token distribution at 5 PM is due". */
export function reminderText(event: PollDayEvent, at: Date): string {
  // The hour as the turnout due then names it ("11 AM"); the tokens share the 5 PM turnout's hour.
  const hourly = POLL_DAY_EVENTS.find((e) => e.tab === 'turnout' && e.form === 'counts' && e.due?.hour === at.getHours());
  const time = hourly ? eventTimeLabel(hourly) : format(at, 'h a');
  return text(event.form === 'token' ? 'reminder.tokens' : 'reminder.turnout', { time });
}

/** The reminders still to come today: poll day only, hourly reports not recorded, hours not yet come. */
export function dueReminders({ recorded, pollDate, now }: TimelineInput): readonly Reminder[] {
  const day = pollDayOf(pollDate);
  if (day === null || !sameDay(day, now)) return [];
  return stillAsked(recorded).flatMap((event) => {
    const at = dueMoment(event, day);
    return at !== null && at.getTime() > now.getTime() ? [{ id: event.number, at, text: reminderText(event, at) }] : [];
  });
}

/** The numbers of the events that can have a reminder, so that every one of them can be cancelled. */
export const HOURLY_EVENT_NUMBERS: readonly number[] = POLL_DAY_EVENTS.flatMap((e) => (e.due === null ? [] : [e.number]));
