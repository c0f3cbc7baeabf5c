// The one place the app reads the time of day and the date. Two clocks meet here:
// - the phone's own, in the phone's own time zone: the times that reports carry and the moments
//   the report log keeps are written on it, as the office has always received them;
// - the election's: the poll's hours and its day are those of the election's time zone
//   (AppConfig.electionTimeZone), and its "now" is the office's when the phone's clock is known
//   to be off (see officeClock). The poll-day card, the reminders and whether today is poll day
//   read this one, so that a phone set to another zone or a wrong time still shows the poll's hours.

import { AppConfig } from './config';
import { trace } from './trace';

/** The moment now, on the phone's clock. */
export function now(): Date {
  return new Date();
}

// ---------------------------------------------------------------------------------------------
// The phone's own clock, in the two patterns the service and the log have always had.

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-05-12 09:05:03.007" on the phone's clock and zone: what reports carry and the log keeps. */
export function phoneStamp(at: Date): string {
  const ms = String(at.getMilliseconds()).padStart(3, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${ms}`;
}

/** "14:05 PM", "00:30 AM": the 24-hour time with its AM/PM marker, on the phone's clock. */
export function phoneTimeWithMarker(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

const STAMP = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})$/;

/** A moment written by phoneStamp, read back on the phone's clock; null for any other text. */
export function readPhoneStamp(text: string): Date | null {
  const m = STAMP.exec(text);
  if (m === null) return null;
  const [year, month, day, hour, minute, second, ms] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(year, month - 1, day, hour, minute, second, ms);
  // A field out of its range (a 13th month, 25 o'clock) rolls over into another moment.
  return phoneStamp(at) === text ? at : null;
}

// ---------------------------------------------------------------------------------------------
// The election's time zone.

/** A day of the calendar, month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** What a clock in a time zone shows at a moment. */
export interface WallClock extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
}

const wallFormats = new Map<string, Intl.DateTimeFormat>();

function wallFormat(zone: string): Intl.DateTimeFormat {
  let found = wallFormats.get(zone);
  if (found === undefined) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallFormats.set(zone, found);
  }
  return found;
}

function wallParts(at: Date, zone: string): WallClock & { readonly second: number } {
  const parts: Record<string, number> = {};
  for (const part of wallFormat(zone).formatToParts(at)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
  };
}

/** What the clock of the zone (the election's unless named) shows at `at`. */
export function wallClock(at: Date, zone: string = AppConfig.electionTimeZone): WallClock {
  const { year, month, day, hour, minute } = wallParts(at, zone);
  return { year, month, day, hour, minute };
}

/** How far the zone's clock is ahead of UTC at `at`, in minutes (330 for India). */
export function zoneOffsetMinutes(at: Date, zone: string = AppConfig.electionTimeZone): number {
  const w = wallParts(at, zone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((asUtc - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
}

/** The moment the zone's clock shows `hour`:`minute` on `day`. */
export function zonedMoment(day: CalendarDay, hour: number, minute = 0, zone: string = AppConfig.electionTimeZone): Date {
  const asUtc = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  // The offset at the guess, then at the moment found: right across a change of the zone's offset.
  const first = asUtc - zoneOffsetMinutes(new Date(asUtc), zone) * 60_000;
  return new Date(asUtc - zoneOffsetMinutes(new Date(first), zone) * 60_000);
}

export const sameCalendarDay = (a: CalendarDay, b: CalendarDay): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** "09:05" on the election's clock. */
export function electionHourMinute(at: Date): string {
  const w = wallClock(at);
  return `${two(w.hour)}:${two(w.minute)}`;
}

/** A moment the log keeps (phoneStamp), as the election's clock showed it ("09:05"); none when unreadable. */
export function electionTimeOfStamp(stamp: string): string | null {
  const at = readPhoneStamp(stamp);
  return at === null ? null : electionHourMinute(at);
}

/** The day of a moment the log keeps on the election's calendar, "yyyy-MM-dd"; none when unreadable. */
export function electionDayOfStamp(stamp: string): string | null {
  const at = readPhoneStamp(stamp);
  return at === null ? null : dayText(wallClock(at));
}

export const dayText = (d: CalendarDay): string => `${d.year}-${two(d.month)}-${two(d.day)}`;

// ---------------------------------------------------------------------------------------------
// The phone's clock against the election office's.

/** Closer than this, the two clocks agree: the Date header has whole seconds and the answer took its time. */
export const CLOCK_TOLERANCE_MS = 5 * 60_000;

/** How the phone's clock stands against the office's, as the latest readable answer told it. */
export type ClockCheck =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'agrees' }
  /**
   * `behindMs` > 0: the phone is behind the office; < 0: ahead of it. `phoneAt` and `officeAt`
   * (ms since 1970) are the two clocks at the answer that told it.
   */
  | { readonly kind: 'off'; readonly behindMs: number; readonly phoneAt: number; readonly officeAt: number };

/** Off by this much or more, the two clocks are told apart by their dates rather than by a difference. */
export const DAY_MS = 24 * 60 * 60_000;

const YEAR_MS = 365 * DAY_MS;

function readBuiltAt(text: string | undefined): number | null {
  const at = text === undefined ? Number.NaN : Date.parse(text);
  return Number.isNaN(at) ? null : at;
}

/** When this app was built (set by the build); none when the build did not say. */
const BUILT_AT = readBuiltAt(import.meta.env.VITE_BUILT_AT);

/**
 * Whether an office's date can be the real time: not before the app was built, nor more than a year
 * after it. A service behind a broken clock or proxy must not move the poll's card and reminders.
 */
export function possibleOfficeDate(office: Date, builtAt: number | null = BUILT_AT): boolean {
  if (builtAt === null) return true;
  return office.getTime() >= builtAt && office.getTime() <= builtAt + YEAR_MS;
}

const IMF_FIXDATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d:\d\d GMT$/;

/** The moment of an HTTP `Date` header ("Tue, 12 May 2026 03:50:00 GMT"); none when it is not one. */
export function readDateHeader(header: string | null): Date | null {
  if (header === null || !IMF_FIXDATE.test(header.trim())) return null;
  const at = new Date(header.trim());
  // A day that is not in its month ("31 Feb") would be read as another day.
  return Number.isNaN(at.getTime()) || at.toUTCString() !== header.trim() ? null : at;
}

/** What an answer's `Date` header says of the phone's clock, read when the answer came. */
export function clockCheckOf(header: string | null, receivedAt: Date): ClockCheck | null {
  const office = readDateHeader(header);
  if (office === null) return null;
  // Whole seconds and the answer's time on the way: well inside the tolerance.
  const behindMs = office.getTime() - receivedAt.getTime();
  return Math.abs(behindMs) > CLOCK_TOLERANCE_MS
    ? { kind: 'off', behindMs, phoneAt: receivedAt.getTime(), officeAt: office.getTime() }
    : { kind: 'agrees' };
}

let check: ClockCheck = { kind: 'unknown' };
const clockListeners = new Set<() => void>();

/**
 * Every answer's `Date` header comes here. One without a readable header (the browser hides it
 * from a page of another origin unless the service exposes it) tells nothing and changes nothing;
 * the latest one that tells wins.
 */
export function noteOfficeDate(header: string | null, receivedAt: Date = now()): void {
  const office = readDateHeader(header);
  if (office !== null && !possibleOfficeDate(office)) {
    trace(`The office's date "${header}" was ignored: it cannot be the real time`);
    return;
  }
  const found = clockCheckOf(header, receivedAt);
  if (found === null) return;
  const changed =
    found.kind !== check.kind ||
    (found.kind === 'off' && check.kind === 'off' && Math.abs(found.behindMs - check.behindMs) >= 60_000);
  check = found;
  if (changed) for (const listener of [...clockListeners]) listener();
}

export function officeClockCheck(): ClockCheck {
  return check;
}

export function subscribeOfficeClock(listener: () => void): () => void {
  clockListeners.add(listener);
  return () => clockListeners.delete(listener);
}

/** Forgets what answers told (a test's fresh start). */
export function forgetOfficeClock(): void {
  check = { kind: 'unknown' };
  for (const listener of [...clockListeners]) listener();
}

/** How far the phone's clock is behind the office's, when it is known to be off; else 0. */
export const phoneBehindMs = (): number => (check.kind === 'off' ? check.behindMs : 0);

/**
 * The moment now as the election office's clock has it: the phone's clock, put right when answers
 * showed it off. The poll day's card and reminders go by this.
 */
export function officeNow(): Date {
  return new Date(now().getTime() + phoneBehindMs());
}

/** Whether the phone's time zone shows another time than the election's, now. */
export function phoneZoneDiffers(at: Date = now()): boolean {
  return -at.getTimezoneOffset() !== zoneOffsetMinutes(at);
}
