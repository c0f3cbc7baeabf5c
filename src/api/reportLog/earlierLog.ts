// The entries of the log as the previous version kept them, read into this version's form. That
// version named a report by its English label, knew whose it was only from its address, and kept
// why it failed as a sentence: the facts are recovered here, once, when such a log is read.

import type { Identity } from '../../notifier/UserDataProvider';
import { AMF_EVENT, POLL_DAY_EVENTS } from '../../pollDayEvents';
import type { LogEntry, LoggedOutcome } from './entries';
import { asEntryBody, asWordedFinding, isRecord, isText, withOutcome } from './storedForm';
import type { LoggedEvent, ReplacementStage } from './events';

// The names that version wrote, as it wrote them.
const AMF_LABEL = `${AMF_EVENT.label}, AMF`;
const WEB_CAMERA_LABEL = `${AMF_EVENT.label}, Web Camera`;
const POLL_INCIDENT_LABEL = 'Poll Incident';
const REPLACEMENT = /^EVM Replacement, (Dispersal|Mockpoll|ActualPoll), (.+)$/;
const CLOSED_BEFORE_ANSWER = "The app was closed before the office's answer came.";
const REFUSED = /^The service answered with status (\d{3})$/;
const HELD_BACK = /^The AMF report got no answer, so this one has not gone\.$/;
const CLOSED_BEFORE_SENDING = /^The app was closed before the AMF report had its answer, so this one has not gone\.$/;

const BY_LABEL: ReadonlyMap<string, LoggedEvent> = new Map<string, LoggedEvent>([
  ...POLL_DAY_EVENTS.map((e) => [e.label, { kind: 'pollDay', number: e.number }] as const),
  [AMF_LABEL, { kind: 'amf' }],
  [WEB_CAMERA_LABEL, { kind: 'camera' }],
  [POLL_INCIDENT_LABEL, { kind: 'incident' }],
]);

export function eventOfLabel(label: string): LoggedEvent {
  const known = BY_LABEL.get(label);
  if (known) return known;
  const replacement = REPLACEMENT.exec(label);
  if (replacement) return { kind: 'replacement', stage: replacement[1] as ReplacementStage, unit: replacement[2]! };
  return { kind: 'other', label };
}

/** Whose report it was, as the service read it from the address ("null" for a value not chosen). */
export function whoseOfAddress(url: string): Identity {
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    return { mobileno: '', acno: null, partno: null, election: null };
  }
  const value = (name: string) => {
    const found = query.get(name);
    return found === null || found === 'null' ? null : found;
  };
  const acno = value('acno');
  return {
    mobileno: value('mobile') ?? value('mobileno') ?? '',
    acno: acno !== null && /^\d+$/.test(acno) ? Number(acno) : null,
    partno: value('partno'),
    election: value('election'),
  };
}

function outcomeOf(value: unknown, attempts: number): LoggedOutcome | null {
  if (!isRecord(value)) return null;
  const { kind, at, description } = value;
  if (kind === 'sending') return { kind };
  if (kind === 'held') return isText(value.waitingFor) ? { kind, waitingFor: 'amf' } : null;
  if (!isText(at)) return null;
  if (kind === 'answered') return isText(value.response) ? { kind, response: value.response, at } : null;
  if (!isText(description)) return null;
  if (kind === 'noAnswer') return { kind, description, at };
  if (kind === 'unreadable')
    return description === CLOSED_BEFORE_ANSWER ? { kind: 'interrupted', at } : { kind, description, at };
  if (kind !== 'notSent') return null;
  const refused = REFUSED.exec(description);
  if (refused) return { kind, cause: 'refused', status: Number(refused[1]), at };
  // A report that never went was one held back behind the AMF report.
  if (attempts === 0 && HELD_BACK.test(description)) return { kind, cause: 'heldBack', waitingFor: 'amf', at };
  if (attempts === 0 && CLOSED_BEFORE_SENDING.test(description)) {
    return { kind, cause: 'closedBeforeSending', waitingFor: 'amf', at };
  }
  return { kind, cause: 'offline', description, at };
}

/**
 * Who may own an entry of that log: the official signed in on this phone, reporting to the
 * service this app was built for. That version kept whose a report was only in its address.
 */
export interface EarlierLogOwner {
  readonly mobileno: string | null;
  readonly origin: string;
}

/** Nobody known: no entry of that version is taken. */
export const NO_OWNER: EarlierLogOwner = { mobileno: null, origin: '' };

// The service's report addresses, as the app forms them (src/api/pollDay.ts, evm.ts,
// facilities.ts, incident.ts): only a request to one of these was ever a report.
const REPORT_PATHS: ReadonlySet<string> = new Set([
  ...['P1Day', 'PDay', 'Turnouts', 'EDCTurnout', 'Token'].map((e) => `/zamiapi/polldaymngt/${e}`),
  ...['dispersal', 'mockpoll', 'actualpoll'].map((stage) => `/zamiapi/evm/${stage}`),
  ...['amf', 'CAM', 'incidents'].map((report) => `/zamiapi/zamiapi/Report/${report}`),
]);

/** Whether `url` is one of the service's report addresses at `origin`, with nothing else to it. */
export function isReportAddress(url: string, origin: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  return (
    origin !== '' &&
    address.origin === origin &&
    address.username === '' &&
    address.password === '' &&
    address.hash === '' &&
    REPORT_PATHS.has(address.pathname)
  );
}

/**
 * An entry of the previous version's log in this version's form, or null when it cannot be read,
 * or is not a report of `owner`'s to the service's own report addresses: sending it again would
 * file another official's report from this phone, or send it somewhere else.
 */
export function fromEarlierEntry(value: unknown, owner: EarlierLogOwner): LogEntry | null {
  if (!isRecord(value) || !isText(value.label)) return null;
  const body = asEntryBody(value, asWordedFinding);
  if (body === null) return null;
  const outcome = outcomeOf(value.outcome, body.attempts);
  if (outcome === null) return null;
  if (!isReportAddress(body.request.url, owner.origin)) return null;
  const whose = whoseOfAddress(body.request.url);
  if (owner.mobileno === null || whose.mobileno !== owner.mobileno) return null;
  return withOutcome(body, eventOfLabel(value.label), whose, outcome);
}
