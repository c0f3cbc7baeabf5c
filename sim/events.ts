// Poll-day events as the office records them. The names are the office's own
// texts (spelling included) and are what the app caches statuses under.

export const NOT_SUBMITTED = 'Not Submitted';

export const AMF_EVENT = 'AMF Available';

/** Event code sent by the app -> event name in the histories reply. */
export const EVENT_NAME_BY_CODE: Readonly<Record<string, string>> = {
  PPD: 'Polling Party Dispatched',
  PPR: 'Polling Party Reached at PS',
  PAP: 'Polling Agent Present',
  MS: 'Mock Poll Started',
  MC: 'Mock Poll Conducted',
  PS: 'Poll Start Time',
  VT9: 'Voter Turnout at 9AM',
  VT11: 'Voter Turnout at 11AM',
  VT1: 'Voter Turnout at 1PM',
  VT3: 'Voter Turnout at 3PM',
  VT5: 'Voter Turnout at 5PM',
  TD: 'Token Distributed at 5PM',
  VT6: 'Voter Turnout at 6PM',
  VT7: 'Voter Turnout at 7PM',
  VT8: 'Voter Turnout at 8PM',
  PCT: 'Poll Closer Time',
  VTE: 'Final Voter Turnout',
  PPDPS: 'Polling Party Dispatched From PS',
  PPA: 'Polling Party Arrived at Receiveing Center',
};

/** Every event of a part, in the order the histories reply lists them. */
export const EVENT_NAMES: readonly string[] = [...Object.values(EVENT_NAME_BY_CODE), AMF_EVENT];

/** Which codes each report endpoint takes; anything else is refused there. */
export const CODES_BY_ENDPOINT = {
  P1Day: ['PPD', 'PPR', 'MS', 'MC', 'PPDPS', 'PPA'],
  PDay: ['PS', 'PCT'],
  Turnouts: ['VT9', 'VT11', 'VT1', 'VT3', 'VT5', 'VT6', 'VT7', 'VT8'],
  EDCTurnout: ['VTE'],
  Token: ['TD', 'PAP'],
} as const satisfies Record<string, readonly string[]>;
