// The events as the official knows them from the event pages, by the code they are reported
// under: the log names every report this way.

import { AMF_EVENT, eventOfCode, POLL_DAY_EVENTS } from '../../pollDayEvents';

/** The label of a poll-day event; a code no page offers is shown as it is. */
export function eventLabel(code: string): string {
  return eventOfCode(code)?.label ?? code;
}

export const POLL_INCIDENT_LABEL = 'Poll Incident';

/** A unit replacement: "EVM Replacement, Mockpoll, BU". */
export function replacementLabel(stage: string, type: string): string {
  return `EVM Replacement, ${stage}, ${type}`;
}

/** The two reports of the AMF and web camera form. */
export const AMF_LABEL = `${AMF_EVENT.label}, AMF`;
export const WEB_CAMERA_LABEL = `${AMF_EVENT.label}, Web Camera`;

/**
 * Whether the office keeps one record of the report's event for the part, so that a later report
 * of it that was answered stands for an earlier one that did not get through. A replacement or an
 * incident is its own report each time.
 */
export function recordedOnce(label: string): boolean {
  return label === AMF_LABEL || label === WEB_CAMERA_LABEL || POLL_DAY_EVENTS.some((e) => e.code !== null && e.label === label);
}
