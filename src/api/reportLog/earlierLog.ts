// The entries of the log as the previous version kept them, read into this version's form. That
// version named a report by its English label, knew whose it was only from its address, and kept
// why it failed as a sentence: the facts are recovered here, once, when such a log is read.

import type { Identity } from '../../notifier/UserDataProvider';
import { AMF_EVENT, POLL_DAY_EVENTS } from '../../pollDayEvents';
import type { LogEntry, LoggedOutcome } from './entries';
import { asEntryBody, isRecord, isText, withOutcome } from './storedForm';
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

/** An entry of the previous version's log in this version's form, or null when it cannot be read. */
export function fromEarlierEntry(value: unknown): LogEntry | null {
  if (!isRecord(value) || !isText(value.label)) return null;
  const body = asEntryBody(value);
  if (body === null) return null;
  const outcome = outcomeOf(value.outcome, body.attempts);
  if (outcome === null) return null;
  return withOutcome(body, eventOfLabel(value.label), whoseOfAddress(body.request.url), outcome);
}
