// The events as the official knows them from the event pages, by the code they are reported
// under: the log names every report this way.

import { AMF_EVENT, eventOfCode } from '../../pollDayEvents';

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
