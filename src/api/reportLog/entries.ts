// The report log as it is kept on the phone: every report the official sent, what it carried and
// what became of it, newest first. Pure data and rules here; where it is kept lives beside it.

import { recordedOnce } from './labels';

/**
 * A request as it went out: the sending path's own shape, spelled out here so that this module
 * stands alone (the benchmark builds logs with it outside the app).
 */
export type ServiceRequest =
  | { readonly method: 'GET'; readonly url: string }
  | { readonly method: 'POST'; readonly url: string; readonly form?: ReadonlyArray<readonly [name: string, value: string]> };

/** One value a report carried, named as the official would name it ("Male", "Time"). */
export type LoggedValue = readonly [name: string, value: string];

/** What became of the latest attempt. Moments are "yyyy-MM-dd HH:mm:ss.SSS", local time. */
export type LoggedOutcome =
  | { readonly kind: 'sending' }
  /** Not gone yet: it goes once the report named here has its answer. */
  | { readonly kind: 'held'; readonly waitingFor: string }
  | { readonly kind: 'answered'; readonly response: string; readonly at: string }
  /** Surely not sent: the phone knew it was offline, or the office refused it. */
  | { readonly kind: 'notSent'; readonly description: string; readonly at: string }
  /** No answer, though the phone was online: the report may or may not have arrived. */
  | { readonly kind: 'noAnswer'; readonly description: string; readonly at: string }
  | { readonly kind: 'unreadable'; readonly description: string; readonly at: string };

/** What an attempt came to once it is over. */
export type SettledOutcome = Exclude<LoggedOutcome, { readonly kind: 'sending' } | { readonly kind: 'held' }>;

export interface LogEntry {
  readonly id: number;
  /** The event as the official knows it: "12: Voter Turnout at 5 PM". */
  readonly label: string;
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
  readonly pastChecks?: readonly string[];
}

/** The newest entries kept; an older one goes when a newer one comes. */
export const LOG_LIMIT = 200;

/** Raised in the stored document whenever its layout changes, so an older copy is never misread. */
export const LOG_VERSION = 1;

/** Whether the entry's own latest attempt did not get through, or may not have. */
export const isUnsent = (entry: LogEntry): boolean =>
  entry.outcome.kind === 'notSent' || entry.outcome.kind === 'noAnswer' || entry.outcome.kind === 'unreadable';

/** Why an entry that did not get through needs nothing more from the official. */
export type Closed =
  | { readonly by: 'setAside'; readonly at: string }
  /** A later report of the same event was answered, at `at`. */
  | { readonly by: 'answeredLater'; readonly at: string };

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

/** The event a report is of, for the reports of which the office keeps one: its label and whose it is. */
function eventOf(entry: LogEntry): string | null {
  if (!recordedOnce(entry.label)) return null;
  let query: URLSearchParams;
  try {
    query = new URL(entry.request.url).searchParams;
  } catch {
    return null;
  }
  const who = [query.get('mobile') ?? query.get('mobileno'), query.get('acno'), query.get('partno'), query.get('election')];
  return JSON.stringify([entry.label, ...who]);
}

/** For an entry that did not get through, why it needs nothing more, if it does not. */
export function closedBy(entries: readonly LogEntry[], entry: LogEntry): Closed | null {
  if (!isUnsent(entry)) return null;
  if (entry.setAsideAt !== undefined) return { by: 'setAside', at: entry.setAsideAt };
  const later = laterAnswers(entries).get(entry.id);
  return later === undefined ? null : { by: 'answeredLater', at: later };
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

/** Written when the app found an entry still waiting for the answer of a run that has ended. */
export const CLOSED_BEFORE_ANSWER = "The app was closed before the office's answer came.";

/** Written on a report held back behind `waitingFor` when that one got no answer. */
export const heldBack = (waitingFor: string): string => `The ${waitingFor} got no answer, so this one has not gone.`;

/** Written when the app found a report still held back by a run that has ended. */
export const closedBeforeSending = (waitingFor: string): string =>
  `The app was closed before the ${waitingFor} had its answer, so this one has not gone.`;

export function serializeLog(entries: readonly LogEntry[]): string {
  return JSON.stringify({ version: LOG_VERSION, entries });
}

export type ReadLog =
  { readonly readable: true; readonly entries: readonly LogEntry[]; readonly interrupted: number } | { readonly readable: false };

/**
 * The entries of a stored log; none stored is an empty log. Anything this version did not write
 * is unreadable as a whole: guessing at part of it could show a report as sent that was not.
 * An entry left waiting by an earlier run had its answer lost with that run: the office may have
 * recorded it or not, so it is told like an answer that could not be read. One that was still
 * held back never went, and is not sent.
 */
export function readLog(text: string | null, now: string): ReadLog {
  if (text === null) return { readable: true, entries: [], interrupted: 0 };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { readable: false };
  }
  if (!isRecord(document) || document.version !== LOG_VERSION || !Array.isArray(document.entries)) return { readable: false };
  const entries: LogEntry[] = [];
  let interrupted = 0;
  for (const item of document.entries) {
    const entry = asEntry(item);
    if (entry === null) return { readable: false };
    if (entry.outcome.kind === 'sending') {
      interrupted += 1;
      entries.push({ ...entry, outcome: { kind: 'unreadable', description: CLOSED_BEFORE_ANSWER, at: now } });
    } else if (entry.outcome.kind === 'held') {
      interrupted += 1;
      entries.push({
        ...entry,
        outcome: { kind: 'notSent', description: closedBeforeSending(entry.outcome.waitingFor), at: now },
      });
    } else entries.push(entry);
  }
  if (new Set(entries.map((e) => e.id)).size !== entries.length) return { readable: false };
  return { readable: true, entries: entries.slice(0, LOG_LIMIT), interrupted };
}

export interface NewEntry {
  readonly label: string;
  readonly values: readonly LoggedValue[];
  readonly request: ServiceRequest;
  readonly refusedUnless200: boolean;
  /** Set for a report that goes only once the report named here has its answer. */
  readonly waitingFor?: string;
  /** What the checks of its counts found, when the official sent it all the same. */
  readonly pastChecks?: readonly string[];
}

/**
 * The log with a new entry on top, waiting for its answer (or held back behind another report);
 * the oldest beyond the limit go.
 */
export function addEntry(entries: readonly LogEntry[], report: NewEntry, id: number, now: string): readonly LogEntry[] {
  const entry: LogEntry = {
    id,
    label: report.label,
    values: report.values.map(([name, value]) => [name, value] as const),
    request: copyRequest(report.request),
    refusedUnless200: report.refusedUnless200,
    sentAt: now,
    lastSentAt: now,
    attempts: report.waitingFor === undefined ? 1 : 0,
    outcome: report.waitingFor === undefined ? { kind: 'sending' } : { kind: 'held', waitingFor: report.waitingFor },
    ...(report.pastChecks?.length ? { pastChecks: [...report.pastChecks] } : {}),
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

/** The entry sent once more (or the first time, if it was held back): one attempt more, waiting again. */
export const resent =
  (now: string) =>
  (entry: LogEntry): LogEntry => ({
    ...entry,
    attempts: entry.attempts + 1,
    sentAt: entry.attempts === 0 ? now : entry.sentAt,
    lastSentAt: now,
    outcome: { kind: 'sending' },
  });

export const settled =
  (outcome: LoggedOutcome) =>
  (entry: LogEntry): LogEntry => ({ ...entry, outcome });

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

// A request is copied so that nothing the caller holds can change the entry afterwards.
function copyRequest(request: ServiceRequest): ServiceRequest {
  if (request.method === 'GET') return { method: 'GET', url: request.url };
  return request.form
    ? { method: 'POST', url: request.url, form: request.form.map(([k, v]) => [k, v] as const) }
    : { method: 'POST', url: request.url };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isPair(value: unknown): value is readonly [string, string] {
  return Array.isArray(value) && value.length === 2 && isText(value[0]) && isText(value[1]);
}

function asRequest(value: unknown): ServiceRequest | null {
  if (!isRecord(value) || !isText(value.url)) return null;
  if (value.method === 'GET' && value.form === undefined) return { method: 'GET', url: value.url };
  if (value.method !== 'POST') return null;
  if (value.form === undefined) return { method: 'POST', url: value.url };
  if (!Array.isArray(value.form) || !value.form.every(isPair)) return null;
  return { method: 'POST', url: value.url, form: value.form };
}

function asOutcome(value: unknown): LoggedOutcome | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case 'sending':
      return { kind: 'sending' };
    case 'held':
      return isText(value.waitingFor) ? { kind: 'held', waitingFor: value.waitingFor } : null;
    case 'answered':
      return isText(value.response) && isText(value.at) ? { kind: 'answered', response: value.response, at: value.at } : null;
    case 'notSent':
    case 'noAnswer':
    case 'unreadable':
      return isText(value.description) && isText(value.at)
        ? { kind: value.kind, description: value.description, at: value.at }
        : null;
    default:
      return null;
  }
}

function asEntry(value: unknown): LogEntry | null {
  if (!isRecord(value)) return null;
  const { id, label, values, request, refusedUnless200, sentAt, lastSentAt, attempts, outcome, setAsideAt, pastChecks } = value;
  if (!Number.isSafeInteger(id) || !isText(label) || !isText(sentAt) || !isText(lastSentAt)) return null;
  if (setAsideAt !== undefined && !isText(setAsideAt)) return null;
  // Absent from the entries of earlier versions, which stay readable.
  if (pastChecks !== undefined && !(Array.isArray(pastChecks) && pastChecks.every(isText))) return null;
  if (!Number.isSafeInteger(attempts) || (attempts as number) < 0 || typeof refusedUnless200 !== 'boolean') return null;
  if (!Array.isArray(values) || !values.every(isPair)) return null;
  const req = asRequest(request);
  const out = asOutcome(outcome);
  if (req === null || out === null) return null;
  // Only a report held back behind another has never gone out.
  if (attempts === 0 && out.kind !== 'held' && out.kind !== 'notSent') return null;
  return {
    id: id as number,
    label,
    values,
    request: req,
    refusedUnless200,
    sentAt,
    lastSentAt,
    attempts: attempts as number,
    outcome: out,
    ...(setAsideAt === undefined ? {} : { setAsideAt }),
    ...(pastChecks === undefined ? {} : { pastChecks }),
  };
}
