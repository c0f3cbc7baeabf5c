// The report log as it is kept on the phone: every report the official sent, what it carried and
// what became of it, newest first. Pure data and rules here; where it is kept lives beside it.

import type { Identity } from '../../notifier/UserDataProvider';
import { historyKeyOf, onceKey, whoseKey, type LoggedEvent } from './events';

export type { LoggedEvent } from './events';

/**
 * A request to the office, as the sending path sends it and the log keeps it to send again to the
 * letter. It lives with the record, which sits beneath the sending path and stands alone (the
 * benchmark builds logs with it outside the app); `api/exchange.ts` sends this shape.
 */
export type ServiceRequest =
  | { readonly method: 'GET'; readonly url: string }
  | { readonly method: 'POST'; readonly url: string; readonly form?: ReadonlyArray<readonly [name: string, value: string]> };

/**
 * One value a report carried, under a name of the app's own ("Male", "Time", "Drinking water"),
 * as it went out ("12", "Yes", "1"): both are drawn in the chosen language when shown.
 */
export type LoggedValue = readonly [name: string, value: string];

/** The groups of voters a turnout counts. */
export type CountGroup = 'male' | 'female' | 'third';

/**
 * What a check found on a report's counts, kept as a fact: its words are made in the chosen
 * language when it is drawn. A time label is the event table's own ("9 AM").
 */
export type CheckFinding =
  | { readonly kind: 'aboveRoll'; readonly group: CountGroup | 'total'; readonly count: number; readonly roll: number }
  | {
      readonly kind: 'belowEarlier';
      readonly group: CountGroup;
      readonly count: number;
      readonly earlier: number;
      readonly timeLabel: string;
    }
  | { readonly kind: 'tokensAbove'; readonly count: number; readonly left: number; readonly timeLabel: string }
  /** A finding an earlier version kept as its sentence, in the language of that moment: shown as kept. */
  | { readonly kind: 'worded'; readonly text: string };

/** The report another one waits for: only the camera report waits, for the AMF report. */
export type FollowedReport = 'amf';

/**
 * Why a report surely did not get through: the phone knew it was offline, the office refused it
 * with a status, or it never went because the report it follows got no answer (or the app was
 * closed before that answer came).
 */
export type NotSent =
  | { readonly kind: 'notSent'; readonly cause: 'offline'; readonly description: string; readonly at: string }
  | { readonly kind: 'notSent'; readonly cause: 'refused'; readonly status: number; readonly at: string }
  | {
      readonly kind: 'notSent';
      readonly cause: 'heldBack' | 'closedBeforeSending';
      readonly waitingFor: FollowedReport;
      readonly at: string;
    };

/**
 * What became of the latest attempt. Moments are "yyyy-MM-dd HH:mm:ss.SSS", local time; a
 * `description` is the sending path's own reason, kept for the trace and never shown.
 */
export type LoggedOutcome =
  | { readonly kind: 'sending' }
  /** Not gone yet: it goes once the report named here has its answer. */
  | { readonly kind: 'held'; readonly waitingFor: FollowedReport }
  | { readonly kind: 'answered'; readonly response: string; readonly at: string }
  /**
   * The office answered with a text but with a status other than 200: what it did with the
   * report is not known, so it is treated like no answer.
   */
  | { readonly kind: 'answeredWithStatus'; readonly status: number; readonly response: string; readonly at: string }
  | NotSent
  /** No answer, though the phone was online: the report may or may not have arrived. */
  | { readonly kind: 'noAnswer'; readonly description: string; readonly at: string }
  /** An answer came but could not be read: the office may have recorded the report. */
  | { readonly kind: 'unreadable'; readonly description: string; readonly at: string }
  /** The app was closed while it was on its way: its answer, if any, was lost with that run. */
  | { readonly kind: 'interrupted'; readonly at: string };

/** What an attempt came to once it is over. */
export type SettledOutcome = Exclude<LoggedOutcome, { readonly kind: 'sending' } | { readonly kind: 'held' }>;

export interface LogEntry {
  readonly id: number;
  /** Which report it is. */
  readonly event: LoggedEvent;
  /** Whose report it is: the mobile number, constituency, part and election it went under. */
  readonly whose: Identity;
  readonly values: readonly LoggedValue[];
  /** Exactly what went out, so that sending again repeats it to the letter. */
  readonly request: ServiceRequest;
  /** The office takes the report only with status 200; any other status is a refusal. */
  readonly refusedUnless200: boolean;
  /** When the official first sent it; for one that has not gone yet, when it was written. */
  readonly sentAt: string;
  /** When it was last sent, the first time or again. */
  readonly lastSentAt: string;
  /** How often it went out: none yet for a report held back behind another. */
  readonly attempts: number;
  readonly outcome: LoggedOutcome;
  /** When the official set it aside as not needed any more; kept, but no longer unsent. */
  readonly setAsideAt?: string;
  /** What the checks of its counts found, for a report the official chose to send all the same. */
  readonly pastChecks?: readonly CheckFinding[];
  /**
   * What the office's record showed of its event when the latest attempt was tapped: the last
   * read the phone had made of it for the same official, part and election. None when no read was known.
   */
  readonly recordBefore?: OfficeRecord;
  /** What the office's record showed of its event in a read asked after its latest attempt, and when it was seen. */
  readonly officeRecord?: OfficeRecord;
}

/** What the office's histories showed of the report's event. */
export interface OfficeRecord {
  /** Whether the event was recorded ("Not Submitted", however spaced or cased, is not). */
  readonly recorded: boolean;
  /** The office's status text exactly as it came (not kept by earlier versions); shown as text, never read. */
  readonly status?: string;
  readonly seenAt: string;
}

/** The newest entries kept; an older one goes when a newer one comes. */
export const LOG_LIMIT = 200;

/** Whether the entry's own latest attempt did not get through, or may not have. */
export const isUnsent = (entry: LogEntry): boolean => entry.outcome.kind === 'notSent' || fateUnknown(entry);

/** Whether the latest attempt may or may not have reached the office: nothing came that says. */
export const fateUnknown = (entry: LogEntry): boolean =>
  entry.outcome.kind === 'noAnswer' ||
  entry.outcome.kind === 'unreadable' ||
  entry.outcome.kind === 'interrupted' ||
  entry.outcome.kind === 'answeredWithStatus';

/**
 * Whether the office's record proves that this report arrived: its request left the phone, the
 * record said the event was not submitted before the tap, and a read asked after it shows the
 * event recorded. A record that already had the event, or of which nothing was known, proves
 * nothing of this report: it tells whether the event is recorded, not which report brought it.
 */
export const provenByRecord = (entry: LogEntry): boolean =>
  fateUnknown(entry) && entry.recordBefore?.recorded === false && entry.officeRecord?.recorded === true;

/** Why an entry that did not get through needs nothing more from the official. */
export type Closed =
  | { readonly by: 'setAside'; readonly at: string }
  /** A later report of the same event was answered, at `at`. */
  | { readonly by: 'answeredLater'; readonly at: string }
  /** The office's record showed its event recorded, seen at `at`. */
  | { readonly by: 'recorded'; readonly at: string };

const answersLater = new WeakMap<readonly LogEntry[], ReadonlyMap<number, string>>();

/**
 * For each entry, when the nearest later report of the same event was answered, where there is
 * one. Read once per state of the log (the page and the banner ask for every entry).
 */
function laterAnswers(entries: readonly LogEntry[]): ReadonlyMap<number, string> {
  const known = answersLater.get(entries);
  if (known) return known;
  const found = new Map<number, string>();
  // Newest first: walking down, `answered` holds the nearest newer answer of each event.
  const answered = new Map<string, string>();
  for (const entry of entries) {
    const event = eventOf(entry);
    if (event === null) continue;
    const later = answered.get(event);
    if (later !== undefined) found.set(entry.id, later);
    if (entry.outcome.kind === 'answered') answered.set(event, entry.outcome.at);
  }
  answersLater.set(entries, found);
  return found;
}

/** The event a report is of, for the reports of which the office keeps one: the event and whose it is. */
function eventOf(entry: LogEntry): string | null {
  const event = onceKey(entry.event);
  return event === null ? null : `${event} ${whoseKey(entry.whose)}`;
}

/** For an entry that did not get through, why it needs nothing more, if it does not. */
export function closedBy(entries: readonly LogEntry[], entry: LogEntry): Closed | null {
  if (!isUnsent(entry)) return null;
  if (entry.setAsideAt !== undefined) return { by: 'setAside', at: entry.setAsideAt };
  const later = laterAnswers(entries).get(entry.id);
  if (later !== undefined) return { by: 'answeredLater', at: later };
  return provenByRecord(entry) ? { by: 'recorded', at: entry.officeRecord!.seenAt } : null;
}

/**
 * Whether the official may send the entry again: one that still needs it, or one the office's
 * record has settled, which is sent again only if the official insists (the record is of the
 * event, and the office cannot tell a repeat from a new report).
 */
export function canSendAgain(entries: readonly LogEntry[], entry: LogEntry): boolean {
  if (!isUnsent(entry)) return false;
  const closed = closedBy(entries, entry);
  return closed === null || closed.by === 'recorded';
}

const supersededIn = new WeakMap<readonly LogEntry[], ReadonlySet<number>>();

/** Whether no later entry is a report of the same event for the same official, part and election. */
function latestOfItsEvent(entries: readonly LogEntry[], entry: LogEntry): boolean {
  let superseded = supersededIn.get(entries);
  if (!superseded) {
    const seen = new Set<string>();
    const found = new Set<number>();
    // Newest first: an event seen before is one with a later report.
    for (const e of entries) {
      const event = eventOf(e);
      if (event === null) continue;
      if (seen.has(event)) found.add(e.id);
      seen.add(event);
    }
    superseded = found;
    supersededIn.set(entries, found);
  }
  return !superseded.has(entry.id);
}

/**
 * The entries the office's record can settle: the latest report of an event the histories list,
 * whose fate is not known (or that waited for the line), still needing the official and not yet
 * seen recorded. An earlier report of the same event stays as it is: the record cannot tell which
 * report it holds.
 */
export function toSettle(entries: readonly LogEntry[]): readonly LogEntry[] {
  return entries.filter(
    (entry) =>
      historyKeyOf(entry.event) !== null &&
      isComplete(entry.whose) &&
      (fateUnknown(entry) || isWaiting(entry)) &&
      needsSending(entries, entry) &&
      latestOfItsEvent(entries, entry),
  );
}

const isComplete = ({ acno, partno, election }: Identity): boolean => acno !== null && partno !== null && election !== null;

/** Not sent because the phone knew it was offline at the tap: the request never left, and waits for the line. */
const isWaiting = (entry: LogEntry): boolean => entry.outcome.kind === 'notSent' && entry.outcome.cause === 'offline';

/**
 * The reports waiting for the line that the official may send now, oldest first: not sent while
 * offline, still needing sending (not set aside, not answered by a later report, not recorded by
 * the office meanwhile), and the latest report of their event.
 */
export function waitingForTheLine(entries: readonly LogEntry[]): readonly LogEntry[] {
  return entries.filter((e) => isWaiting(e) && needsSending(entries, e) && latestOfItsEvent(entries, e)).reverse();
}

/** One read of an identity's record: for each event name the reply held, what it showed. */
export interface RecordRead {
  /** Whose record it is, as `whoseKey` gives it. */
  readonly whose: string;
  /** When the read was asked: it tells only of the attempts made before that. */
  readonly askedAt: string;
  readonly events: ReadonlyMap<string, OfficeRecord>;
}

/**
 * The log with what a read of the office's record showed written on the entries it can settle:
 * those of its identity whose latest attempt was made before the read was asked (a read asked
 * earlier may have been answered before that attempt arrived), and whose event the reply names.
 */
export function withRecordRead(entries: readonly LogEntry[], read: RecordRead): readonly LogEntry[] {
  let next = entries;
  for (const entry of toSettle(entries)) {
    if (whoseKey(entry.whose) !== read.whose || entry.lastSentAt >= read.askedAt) continue;
    const key = historyKeyOf(entry.event);
    const record = key === null ? undefined : read.events.get(key);
    if (record !== undefined) next = updateEntry(next, entry.id, (e) => ({ ...e, officeRecord: record }));
  }
  return next;
}

/** Whether the official still has to do something about the entry: send it again or set it aside. */
export const needsSending = (entries: readonly LogEntry[], entry: LogEntry): boolean =>
  isUnsent(entry) && closedBy(entries, entry) === null;

export function unsentCount(entries: readonly LogEntry[]): number {
  return entries.filter((entry) => needsSending(entries, entry)).length;
}

/** Entries still waiting for their answer: gone with the phone's log if the official signs out now. */
export function onTheWayCount(entries: readonly LogEntry[]): number {
  return entries.filter((e) => e.outcome.kind === 'sending' || e.outcome.kind === 'held').length;
}

export interface NewEntry {
  readonly event: LoggedEvent;
  readonly whose: Identity;
  readonly values: readonly LoggedValue[];
  readonly request: ServiceRequest;
  readonly refusedUnless200: boolean;
  /** Set for a report that goes only once the report named here has its answer. */
  readonly waitingFor?: FollowedReport;
  /** What the checks of its counts found, when the official sent it all the same. */
  readonly pastChecks?: readonly CheckFinding[];
  /** What the office's record showed of its event at the tap, if any read of it was known. */
  readonly recordBefore?: OfficeRecord;
}

/**
 * The log with a new entry on top, waiting for its answer (or held back behind another report);
 * the oldest beyond the limit go.
 */
export function addEntry(entries: readonly LogEntry[], report: NewEntry, id: number, now: string): readonly LogEntry[] {
  const entry: LogEntry = {
    id,
    event: report.event,
    whose: copyWhose(report.whose),
    values: report.values.map(([name, value]) => [name, value] as const),
    request: copyRequest(report.request),
    refusedUnless200: report.refusedUnless200,
    sentAt: now,
    lastSentAt: now,
    attempts: report.waitingFor === undefined ? 1 : 0,
    outcome: report.waitingFor === undefined ? { kind: 'sending' } : { kind: 'held', waitingFor: report.waitingFor },
    ...(report.pastChecks?.length ? { pastChecks: [...report.pastChecks] } : {}),
    ...(report.recordBefore ? { recordBefore: { ...report.recordBefore } } : {}),
  };
  return [entry, ...entries].slice(0, LOG_LIMIT);
}

/** The log with one entry changed; an entry that is no longer there (cut off, cleared) stays gone. */
export function updateEntry(
  entries: readonly LogEntry[],
  id: number,
  change: (entry: LogEntry) => LogEntry,
): readonly LogEntry[] {
  const at = entries.findIndex((e) => e.id === id);
  if (at < 0) return entries;
  const next = [...entries];
  next[at] = change(entries[at]!);
  return next;
}

/**
 * The entry sent once more (or the first time, if it was held back): one attempt more, waiting
 * again, with what the office's record showed of its event at this tap, if anything was known.
 */
export const resent =
  (now: string, recordBefore?: OfficeRecord) =>
  ({ officeRecord: _seenBefore, recordBefore: _before, ...entry }: LogEntry): LogEntry => ({
    ...entry,
    attempts: entry.attempts + 1,
    sentAt: entry.attempts === 0 ? now : entry.sentAt,
    lastSentAt: now,
    outcome: { kind: 'sending' },
    ...(recordBefore ? { recordBefore } : {}),
  });

/** How often an entry went out and when: what an attempt that never left gives back. */
export type SendCounts = Pick<LogEntry, 'attempts' | 'sentAt' | 'lastSentAt'>;

export const countsOf = ({ attempts, sentAt, lastSentAt }: LogEntry): SendCounts => ({ attempts, sentAt, lastSentAt });

/** The counts of an entry before its first attempt, tapped at `now`. */
export const neverSent = (now: string): SendCounts => ({ attempts: 0, sentAt: now, lastSentAt: now });

/**
 * The entry with its latest attempt's outcome. An attempt the phone knew it could not send never
 * left: the entry's counts go back to `before` (as they were before that tap), so that it counts
 * only the requests that left and its times are theirs.
 */
export const settled =
  (outcome: LoggedOutcome, before?: SendCounts) =>
  (entry: LogEntry): LogEntry =>
    before && outcome.kind === 'notSent' && outcome.cause === 'offline'
      ? { ...entry, ...before, outcome }
      : { ...entry, outcome };

/** The log with an entry that still needs sending set aside by the official; any other stays as it is. */
export function setAsideIn(entries: readonly LogEntry[], id: number, now: string): readonly LogEntry[] {
  const entry = entries.find((e) => e.id === id);
  if (!entry || !needsSending(entries, entry)) return entries;
  return updateEntry(entries, id, (e) => ({ ...e, setAsideAt: now }));
}

/** The id for the next entry: above every id in the log, so that none is ever reused. */
export function nextId(entries: readonly LogEntry[]): number {
  return entries.reduce((max, e) => Math.max(max, e.id), 0) + 1;
}

const copyWhose = ({ mobileno, acno, partno, election }: Identity): Identity => ({ mobileno, acno, partno, election });

// A request is copied so that nothing the caller holds can change the entry afterwards.
function copyRequest(request: ServiceRequest): ServiceRequest {
  if (request.method === 'GET') return { method: 'GET', url: request.url };
  return request.form
    ? { method: 'POST', url: request.url, form: request.form.map(([k, v]) => [k, v] as const) }
    : { method: 'POST', url: request.url };
}
