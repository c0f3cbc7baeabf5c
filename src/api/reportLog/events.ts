// Which event a logged report is of, as a fact: the poll-day event's number, or which of the
// app's other reports it is. Its words are made only when it is drawn (screens/reports).

import type { Identity } from '../../notifier/UserDataProvider';
import { AMF_EVENT, eventOfCode, POLL_DAY_EVENTS } from '../../pollDayEvents';

/** The stage of a unit replacement, as the official chose it on the page. */
export type ReplacementStage = 'Dispersal' | 'Mockpoll' | 'ActualPoll';

export type LoggedEvent =
  | { readonly kind: 'pollDay'; readonly number: number }
  /** The two reports of the AMF and web camera form. */
  | { readonly kind: 'amf' }
  | { readonly kind: 'camera' }
  | { readonly kind: 'replacement'; readonly stage: ReplacementStage; readonly unit: string }
  | { readonly kind: 'incident' }
  /** A report of a code no page offers (or named so by an earlier version): kept as it was named. */
  | { readonly kind: 'other'; readonly label: string };

export const AMF_REPORT: LoggedEvent = { kind: 'amf' };
export const CAMERA_REPORT: LoggedEvent = { kind: 'camera' };
export const POLL_INCIDENT: LoggedEvent = { kind: 'incident' };

/** The poll-day event reported under `code`; a code no page offers is kept as it is. */
export function pollDayEvent(code: string): LoggedEvent {
  const event = eventOfCode(code);
  return event ? { kind: 'pollDay', number: event.number } : { kind: 'other', label: code };
}

export function replacementEvent(stage: ReplacementStage, unit: string): LoggedEvent {
  return { kind: 'replacement', stage, unit };
}

/**
 * The event of the day a report stands for (the AMF form's two reports stand for event 3), or
 * null for a report that is its own each time (a replacement, an incident).
 */
export function dayEventNumber(event: LoggedEvent): number | null {
  if (event.kind === 'pollDay') return event.number;
  if (event.kind === 'amf' || event.kind === 'camera') return AMF_EVENT.number;
  return null;
}

/**
 * Whether the office keeps one record of the report's event for the part, so that a later report
 * of it that was answered stands for an earlier one that did not get through: the same key for
 * the same event, none for a replacement or an incident, which are their own report each time.
 */
export function onceKey(event: LoggedEvent): string | null {
  if (event.kind === 'pollDay')
    return POLL_DAY_EVENTS.some((e) => e.number === event.number && e.code !== null) ? `pollDay ${event.number}` : null;
  return event.kind === 'amf' || event.kind === 'camera' ? event.kind : null;
}

/**
 * The name under which the office's histories show whether the report's event is recorded; none
 * for the reports the histories do not list (the camera report, a replacement, an incident).
 */
export function historyKeyOf(event: LoggedEvent): string | null {
  if (event.kind === 'amf') return AMF_EVENT.historyKey;
  if (event.kind !== 'pollDay') return null;
  const row = POLL_DAY_EVENTS.find((e) => e.number === event.number);
  return row && row.code !== null ? row.historyKey : null;
}

/** Whose report it is, as one text: the same for the same mobile number, constituency, part and election. */
export const whoseKey = (who: Identity): string => JSON.stringify([who.mobileno, who.acno, who.partno, who.election]);
