// What poll day asks of the official next, from the table of events, what is recorded and the
// clock: the Home card and the phone's reminders read it here, so that both say the same.

import { sameCalendarDay, wallClock, zonedMoment, type CalendarDay } from './clock';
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
  /** The moment now, as the election office's clock has it (officeNow). */
  readonly now: Date;
  /**
   * How far the phone's clock is behind the office's (phoneBehindMs): a reminder rings by the
   * phone's clock, so it is set that much earlier to ring at the poll's hour.
   */
  readonly phoneBehindMs?: number;
}

/** How an hourly event stands against the clock. */
export type DueText =
  | { readonly kind: 'dueAt'; readonly text: string }
  | { readonly kind: 'dueIn'; readonly text: string }
  | { readonly kind: 'overdue'; readonly text: string };

export type NextReport =
  | { readonly kind: 'next'; readonly event: PollDayEvent; readonly due: DueText | null }
  /**
   * Not poll day, or a poll date that cannot be read (`pollDay` null): the date, and the next
   * report in the day's order, without hours.
   */
  | { readonly kind: 'otherDay'; readonly pollDay: CalendarDay | null; readonly event: PollDayEvent }
  | { readonly kind: 'allDone' };

/** The poll's day ("2026-05-12", then anything), or none for a date that cannot be read. */
export function pollDayOf(pollDate: string): CalendarDay | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)(?![0-9])/.exec(pollDate.trim());
  if (m === null) return null;
  const [year, month, day] = m.slice(1).map(Number) as [number, number, number];
  const check = new Date(Date.UTC(year, month - 1, day));
  const real = check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/** "12 May 2026", in the chosen language. */
export function pollDayText(day: CalendarDay): string {
  return longDate(day.year, day.month, day.day);
}

/** Whether `now` falls on the poll's day on the election's calendar. */
const onPollDay = (day: CalendarDay | null, now: Date): day is CalendarDay =>
  day !== null && sameCalendarDay(day, wallClock(now));

/** When the event falls due on `day` on the election's clock, for an hourly event. */
function dueMoment(event: PollDayEvent, day: CalendarDay): Date | null {
  return event.due === null ? null : zonedMoment(day, event.due.hour);
}

/** "11:00": the hours of poll day are whole. */
const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/**
 * The events still asked for, in the day's order: not recorded, and for a turnout due only while
 * the poll is open, not after the poll's closing time has been recorded.
 */
function stillAsked(recorded: ReadonlySet<number>): readonly PollDayEvent[] {
  const closed = recorded.has(POLL_CLOSING_NUMBER);
  return POLL_DAY_EVENTS.filter((e) => !recorded.has(e.number) && !(closed && e.due?.whilePollOpen === true));
}

function dueText(at: Date, hour: number, now: Date): DueText {
  const ahead = at.getTime() - now.getTime();
  if (ahead > COUNTDOWN_MINUTES * MINUTE_MS) return { kind: 'dueAt', text: text('next.dueAt', { time: hourText(hour) }) };
  if (ahead > 0) return { kind: 'dueIn', text: text('next.dueIn', { minutes: Math.ceil(ahead / MINUTE_MS) }) };
  if (-ahead > GRACE_MINUTES * MINUTE_MS) return { kind: 'overdue', text: text('next.overdue', { time: hourText(hour) }) };
  return { kind: 'dueAt', text: text('next.dueAt', { time: hourText(hour) }) };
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
  if (!onPollDay(day, now)) return { kind: 'otherDay', pollDay: day, event: first };
  const come = asked.find((e) => {
    const at = dueMoment(e, day);
    return at !== null && at.getTime() <= now.getTime();
  });
  const event = come ?? first;
  const at = dueMoment(event, day);
  return { kind: 'next', event, due: at === null || event.due === null ? null : dueText(at, event.due.hour, now) };
}

/** A notification to show on the phone at an hourly report's hour. */
export interface Reminder {
  /** The event's number: one reminder per event, replaced under the same id. */
  readonly id: number;
  readonly at: Date;
  readonly text: string;
}

/** "11 AM", "5 PM". */
const hourOnTwelve = (hour: number) => `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`;

/** The reminder's words: "Voter turnout at 11 AM is due", "Token distribution at 5 PM is due". */
export function reminderText(event: PollDayEvent, hour: number): string {
  // The hour as the turnout due then names it ("11 AM"); the tokens share the 5 PM turnout's hour.
  const hourly = POLL_DAY_EVENTS.find((e) => e.tab === 'turnout' && e.form === 'counts' && e.due?.hour === hour);
  const time = hourly ? eventTimeLabel(hourly) : hourOnTwelve(hour);
  return text(event.form === 'token' ? 'reminder.tokens' : 'reminder.turnout', { time });
}

/**
 * The reminders still to come today: poll day only, hourly reports not recorded, hours not yet
 * come. Each is set on the phone's clock, to ring when the election's clock shows the hour.
 */
export function dueReminders({ recorded, pollDate, now, phoneBehindMs = 0 }: TimelineInput): readonly Reminder[] {
  const day = pollDayOf(pollDate);
  if (!onPollDay(day, now)) return [];
  return stillAsked(recorded).flatMap((event) => {
    const at = dueMoment(event, day);
    if (at === null || event.due === null || at.getTime() <= now.getTime()) return [];
    return [{ id: event.number, at: new Date(at.getTime() - phoneBehindMs), text: reminderText(event, event.due.hour) }];
  });
}

/** The numbers of the events that can have a reminder, so that every one of them can be cancelled. */
export const HOURLY_EVENT_NUMBERS: readonly number[] = POLL_DAY_EVENTS.flatMap((e) => (e.due === null ? [] : [e.number]));
