// The events as the official knows them from the event pages, by the code they are reported
// under: the log names every report this way.

const POLL_DAY_LABELS: Readonly<Record<string, string>> = {
  PPD: '1: Polling Party Dispatched',
  PPR: '2: Polling Party Reached at Polling Station',
  PAP: '4: Polling Agent Present',
  MS: '5: Mock Poll Started',
  MC: '6: Mock Poll Conducted',
  PS: '7: Poll Start Time',
  VT9: '8: Voter Turnout at 9 AM',
  VT11: '9: Voter Turnout at 11 AM',
  // The page's label carries this trailing blank.
  VT1: '10: Voter Turnout at 1 PM ',
  VT3: '11: Voter Turnout at 3 PM',
  VT5: '12: Voter Turnout at 5 PM',
  TD: '13: Token Distribution',
  VT6: '14: Voter Turnout at 6 PM',
  VT7: '15: Voter Turnout at 7 PM',
  VT8: '16: Voter Turnout at 8 PM',
  PCT: '17: Poll Closing Time',
  VTE: '18: Final Voter Turnout',
  PPDPS: '19: Polling Party Dispatched From PS',
  PPA: '20: Polling Party Arrived at Receiving Center',
};

/** The label of a poll-day event; a code no page offers is shown as it is. */
export function eventLabel(code: string): string {
  return Object.hasOwn(POLL_DAY_LABELS, code) ? POLL_DAY_LABELS[code]! : code;
}

export const POLL_INCIDENT_LABEL = 'Poll Incident';

/** A unit replacement: "EVM Replacement, Mockpoll, BU". */
export function replacementLabel(stage: string, type: string): string {
  return `EVM Replacement, ${stage}, ${type}`;
}

/** The two reports of the AMF and web camera form. */
export const AMF_LABEL = '3: AMF and Web Casting Camera, AMF';
export const WEB_CAMERA_LABEL = '3: AMF and Web Casting Camera, Web Camera';

/**
 * Whether the office keeps one record of the report's event for the part, so that a later report
 * of it that was answered stands for an earlier one that did not get through. A replacement or an
 * incident is its own report each time.
 */
export function recordedOnce(label: string): boolean {
  return label === AMF_LABEL || label === WEB_CAMERA_LABEL || Object.values(POLL_DAY_LABELS).includes(label);
}
