// How a stored entry is read back: field by field, refusing anything this version would not have
// written, so that a damaged or foreign log is never half read (and a report shown as sent that was not).

import type { Identity } from '../../notifier/UserDataProvider';
import type { CheckFinding, CountGroup, FollowedReport, LogEntry, LoggedOutcome, OfficeRecord, ServiceRequest } from './entries';
import type { LoggedEvent, ReplacementStage } from './events';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isText = (value: unknown): value is string => typeof value === 'string';

function isPair(value: unknown): value is readonly [string, string] {
  return Array.isArray(value) && value.length === 2 && isText(value[0]) && isText(value[1]);
}

export function asRequest(value: unknown): ServiceRequest | null {
  if (!isRecord(value) || !isText(value.url)) return null;
  if (value.method === 'GET' && value.form === undefined) return { method: 'GET', url: value.url };
  if (value.method !== 'POST') return null;
  if (value.form === undefined) return { method: 'POST', url: value.url };
  if (!Array.isArray(value.form) || !value.form.every(isPair)) return null;
  return { method: 'POST', url: value.url, form: value.form };
}

const isFollowed = (value: unknown): value is FollowedReport => value === 'amf';
const isStatus = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 100 && (value as number) < 600;

function asOutcome(value: unknown): LoggedOutcome | null {
  if (!isRecord(value)) return null;
  const { at } = value;
  switch (value.kind) {
    case 'sending':
      return { kind: 'sending' };
    case 'held':
      return isFollowed(value.waitingFor) ? { kind: 'held', waitingFor: value.waitingFor } : null;
    case 'interrupted':
      return isText(at) ? { kind: 'interrupted', at } : null;
    case 'answered':
      return isText(value.response) && isText(at) ? { kind: 'answered', response: value.response, at } : null;
    case 'answeredWithStatus':
      return isStatus(value.status) && isText(value.response) && isText(at)
        ? { kind: 'answeredWithStatus', status: value.status, response: value.response, at }
        : null;
    case 'noAnswer':
    case 'unreadable':
      return isText(value.description) && isText(at) ? { kind: value.kind, description: value.description, at } : null;
    case 'notSent':
      if (!isText(at)) return null;
      if (value.cause === 'offline')
        return isText(value.description) ? { kind: 'notSent', cause: 'offline', description: value.description, at } : null;
      if (value.cause === 'refused')
        return isStatus(value.status) ? { kind: 'notSent', cause: 'refused', status: value.status, at } : null;
      if (value.cause === 'heldBack' || value.cause === 'closedBeforeSending') {
        return isFollowed(value.waitingFor) ? { kind: 'notSent', cause: value.cause, waitingFor: value.waitingFor, at } : null;
      }
      return null;
    default:
      return null;
  }
}

const STAGES: ReadonlySet<unknown> = new Set(['Dispersal', 'Mockpoll', 'ActualPoll']);

type EventOfKind<K extends LoggedEvent['kind']> = Extract<LoggedEvent, { readonly kind: K }>;

/**
 * How each kind of logged event is read back, one reader per kind: a kind added to `LoggedEvent`
 * fails the type check here until it is given its reader, rather than set the log aside on the next
 * launch as an entry this version would not have written.
 */
const EVENT_READERS: { readonly [K in LoggedEvent['kind']]: (value: Record<string, unknown>) => EventOfKind<K> | null } = {
  pollDay: (v) => (Number.isSafeInteger(v.number) ? { kind: 'pollDay', number: v.number as number } : null),
  amf: () => ({ kind: 'amf' }),
  camera: () => ({ kind: 'camera' }),
  incident: () => ({ kind: 'incident' }),
  replacement: (v) =>
    STAGES.has(v.stage) && isText(v.unit) ? { kind: 'replacement', stage: v.stage as ReplacementStage, unit: v.unit } : null,
  other: (v) => (isText(v.label) ? { kind: 'other', label: v.label } : null),
};

const isEventKind = (kind: unknown): kind is LoggedEvent['kind'] => isText(kind) && Object.hasOwn(EVENT_READERS, kind);

function asEvent(value: unknown): LoggedEvent | null {
  if (!isRecord(value) || !isEventKind(value.kind)) return null;
  return EVENT_READERS[value.kind](value);
}

const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

function asWhose(value: unknown): Identity | null {
  if (!isRecord(value)) return null;
  const { mobileno, acno, partno, election } = value;
  if (!isText(mobileno) || !(acno === null || Number.isSafeInteger(acno))) return null;
  if (!isTextOrNull(partno) || !isTextOrNull(election)) return null;
  return { mobileno, acno: acno as number | null, partno, election };
}

function asOfficeRecord(value: unknown): OfficeRecord | null {
  if (!isRecord(value) || typeof value.recorded !== 'boolean' || !isText(value.seenAt)) return null;
  if (value.status === undefined) return { recorded: value.recorded, seenAt: value.seenAt };
  return isText(value.status) ? { recorded: value.recorded, status: value.status, seenAt: value.seenAt } : null;
}

/** What an entry of any version has in common: all but its event, whose it is and its outcome. */
export type EntryBody = Omit<LogEntry, 'event' | 'whose' | 'outcome'>;

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const GROUPS: ReadonlySet<unknown> = new Set(['male', 'female', 'third']);
const isGroup = (value: unknown): value is CountGroup => GROUPS.has(value);

type FindingOfKind<K extends CheckFinding['kind']> = Extract<CheckFinding, { readonly kind: K }>;

/** How each kind of finding is read back: a kind added to `CheckFinding` fails the type check here until it is read. */
const FINDING_READERS: {
  readonly [K in CheckFinding['kind']]: (value: Record<string, unknown>) => FindingOfKind<K> | null;
} = {
  aboveRoll: ({ group, count, roll }) =>
    (isGroup(group) || group === 'total') && isCount(count) && isCount(roll) ? { kind: 'aboveRoll', group, count, roll } : null,
  belowEarlier: ({ group, count, earlier, timeLabel }) =>
    isGroup(group) && isCount(count) && isCount(earlier) && isText(timeLabel)
      ? { kind: 'belowEarlier', group, count, earlier, timeLabel }
      : null,
  tokensAbove: ({ count, left, timeLabel }) =>
    isCount(count) && Number.isSafeInteger(left) && isText(timeLabel)
      ? { kind: 'tokensAbove', count, left: left as number, timeLabel }
      : null,
  worded: ({ text }) => (isText(text) ? { kind: 'worded', text } : null),
};

/** A finding as this version writes it: a fact of a kind it knows. */
export function asFinding(value: unknown): CheckFinding | null {
  if (!isRecord(value) || !isText(value.kind) || !Object.hasOwn(FINDING_READERS, value.kind)) return null;
  return FINDING_READERS[value.kind as CheckFinding['kind']](value);
}

/** A finding as the versions before facts wrote it: the sentence of that moment, kept as it was. */
export const asWordedFinding = (value: unknown): CheckFinding | null => (isText(value) ? { kind: 'worded', text: value } : null);

/**
 * The common part of a stored entry, or null when any of it is not as its version writes it;
 * `readFinding` reads a check's finding as that version kept it.
 */
export function asEntryBody(
  value: Record<string, unknown>,
  readFinding: (value: unknown) => CheckFinding | null = asFinding,
): EntryBody | null {
  const {
    id,
    values,
    request,
    refusedUnless200,
    sentAt,
    lastSentAt,
    attempts,
    setAsideAt,
    pastChecks,
    officeRecord,
    recordBefore,
  } = value;
  if (!Number.isSafeInteger(id) || !isText(sentAt) || !isText(lastSentAt)) return null;
  if (setAsideAt !== undefined && !isText(setAsideAt)) return null;
  // Absent from the entries of earlier versions, which stay readable.
  if (pastChecks !== undefined && !Array.isArray(pastChecks)) return null;
  const findings = pastChecks?.map(readFinding);
  if (findings?.includes(null)) return null;
  if (!Number.isSafeInteger(attempts) || (attempts as number) < 0 || typeof refusedUnless200 !== 'boolean') return null;
  if (!Array.isArray(values) || !values.every(isPair)) return null;
  const record = officeRecord === undefined ? undefined : asOfficeRecord(officeRecord);
  const before = recordBefore === undefined ? undefined : asOfficeRecord(recordBefore);
  if (record === null || before === null) return null;
  const req = asRequest(request);
  if (req === null) return null;
  return {
    id: id as number,
    values,
    request: req,
    refusedUnless200,
    sentAt,
    lastSentAt,
    attempts: attempts as number,
    ...(setAsideAt === undefined ? {} : { setAsideAt }),
    ...(findings === undefined ? {} : { pastChecks: findings as CheckFinding[] }),
    ...(record === undefined ? {} : { officeRecord: record }),
    ...(before === undefined ? {} : { recordBefore: before }),
  };
}

/** A whole entry, once its outcome fits how often it went. */
export function withOutcome(body: EntryBody, event: LoggedEvent, whose: Identity, outcome: LoggedOutcome): LogEntry | null {
  // Only a report held back behind another has never gone out.
  if (body.attempts === 0 && outcome.kind !== 'held' && outcome.kind !== 'notSent') return null;
  const { id, ...rest } = body;
  return { id, event, whose, ...rest, outcome };
}

/** An entry as this version writes it. */
export const asEntry = (value: unknown): LogEntry | null => asEntryOf(value, asFinding);

/** An entry of the version before findings were kept as facts: the same but for its findings' sentences. */
export const asEntryOfVersion2 = (value: unknown): LogEntry | null => asEntryOf(value, asWordedFinding);

function asEntryOf(value: unknown, readFinding: (value: unknown) => CheckFinding | null): LogEntry | null {
  if (!isRecord(value)) return null;
  const body = asEntryBody(value, readFinding);
  const event = asEvent(value.event);
  const whose = asWhose(value.whose);
  const outcome = asOutcome(value.outcome);
  if (body === null || event === null || whose === null || outcome === null) return null;
  return withOutcome(body, event, whose, outcome);
}
