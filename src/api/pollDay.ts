// The poll-day reports of one polling station. Each is one GET carrying every value in its query;
// the office's answer is shown whatever the HTTP status, since it words refusals as answers too.

import { get } from './exchange';
import type { Reply } from './http';
import { pollDayEvent } from './reportLog/events';
import type { CheckFinding, LoggedValue } from './reportLog/entries';
import { readResponse, replyObject, sendReport, type ReportIdentity } from './reports';
import { readString } from './readers';
import { param, serviceUrl, typedParam, type Param } from './url';
import { trace } from '../trace';
import type { Screen } from '../ui/screen';
import { showAlertDialogBoxWithTitle, showAlertDialogForEventTwo } from '../ui/messages';

export interface EventReport extends ReportIdentity {
  readonly events: string;
}

export interface TimedReport extends EventReport {
  /** "yyyy-MM-dd HH:mm:ss.SSS", local time. */
  readonly time: string;
}

export interface Counts {
  readonly male: number;
  readonly female: number;
  readonly third: number;
}

/** A count the official sent past the checks carries their findings into the report log. */
export interface PastChecks {
  readonly pastChecks?: readonly CheckFinding[];
}

export interface TurnoutReport extends EventReport, Counts, PastChecks {}

export type TokenReport = ReportIdentity & PastChecks & { readonly td: number };

export interface FinalTurnoutReport extends ReportIdentity, Counts, PastChecks {
  readonly edcmale: number;
  readonly edcfemale: number;
  readonly edcthird: number;
}

function head(r: ReportIdentity, events: string): Param[] {
  return [
    param('userstatus', 'Active'),
    param('events', events),
    typedParam('mobileno', r.mobileno),
    param('acno', r.acno),
    param('partno', r.partno),
  ];
}

const pollDayUrl = (endpoint: string, params: readonly Param[]) => serviceUrl(`/zamiapi/polldaymngt/${endpoint}`, params);

/** Counts as the log shows them, in the order of the form. */
function countValues(c: Counts, prefix = ''): LoggedValue[] {
  return [
    [`${prefix}Male`, String(c.male)],
    [`${prefix}Female`, String(c.female)],
    [`${prefix}Third Gender`, String(c.third)],
  ];
}

const titled = (page: Screen) => (response: string) => showAlertDialogBoxWithTitle(page, response);

/** The events that need no time: party dispatched and reached, mock poll, party back. */
export function submitEventProgressOne(page: Screen, r: EventReport): Promise<void> {
  const url = pollDayUrl('P1Day', [...head(r, r.events), param('election', r.election)]);
  trace(url);
  return sendReport(page, { event: pollDayEvent(r.events), whose: r, request: get(url) }, readResponse, titled(page));
}

/** The events reported with a time of day: poll start and poll close. */
export function submitEventProgressTwo(page: Screen, r: TimedReport): Promise<void> {
  const url = pollDayUrl('PDay', [...head(r, r.events), param('time', r.time), param('election', r.election)]);
  const report = { event: pollDayEvent(r.events), whose: r, values: [['Time', r.time]] as const, request: get(url) };
  return sendReport(page, report, readResponse, titled(page));
}

type TurnoutAnswer =
  | { readonly response: string; readonly totals: null }
  | { readonly response: string; readonly totals: readonly [total: string, cast: string, remaining: string] };

function readTurnoutAnswer(reply: Reply): TurnoutAnswer {
  const body = replyObject(reply);
  const response = readString(body, 'response');
  if (!Object.hasOwn(body, 'TotalVoter') || body.TotalVoter === null) {
    trace('****');
    return { response, totals: null };
  }
  trace(body.TotalVoter);
  return {
    response,
    totals: [readString(body, 'TotalVoter'), readString(body, 'CastedVoter'), readString(body, 'RemainingVoter')],
  };
}

/** The hourly turnout: the office answers with its own worded totals for the part. */
export function submitEventProgressThree(page: Screen, r: TurnoutReport): Promise<void> {
  const url = pollDayUrl('Turnouts', [
    ...head(r, r.events),
    param('male', r.male),
    param('female', r.female),
    param('third', r.third),
    param('election', r.election),
  ]);
  const report = { event: pollDayEvent(r.events), whose: r, values: countValues(r), request: get(url), pastChecks: r.pastChecks };
  return sendReport(page, report, readTurnoutAnswer, ({ response, totals }) =>
    totals === null ? showAlertDialogBoxWithTitle(page, response) : showAlertDialogForEventTwo(page, response, ...totals),
  );
}

/** The final turnout with the EDC counts. */
export function submitEventProgressVTE(page: Screen, r: FinalTurnoutReport): Promise<void> {
  const url = pollDayUrl('EDCTurnout', [
    ...head(r, 'VTE'),
    param('male', r.male),
    param('female', r.female),
    param('third', r.third),
    param('election', r.election),
    param('edcmale', r.edcmale),
    param('edcfemale', r.edcfemale),
    param('edcthird', r.edcthird),
  ]);
  const read = (reply: Reply) => {
    trace(reply.body);
    return readResponse(reply);
  };
  const values = [...countValues(r), ...countValues({ male: r.edcmale, female: r.edcfemale, third: r.edcthird }, 'EDC ')];
  const report = { event: pollDayEvent('VTE'), whose: r, values, request: get(url), pastChecks: r.pastChecks };
  return sendReport(page, report, read, titled(page));
}

/** The tokens handed out at 5 PM. */
export function submitEventTD(page: Screen, r: TokenReport): Promise<void> {
  const url = pollDayUrl('Token', [...head(r, 'TD'), param('td', r.td), param('election', r.election)]);
  trace(url);
  const values = [['Tokens', String(r.td)]] as const;
  const report = { event: pollDayEvent('TD'), whose: r, values, request: get(url), pastChecks: r.pastChecks };
  return sendReport(page, report, readResponse, titled(page));
}

/** The polling agents present, as the official typed the number. */
export function submitPAP(page: Screen, r: ReportIdentity & { readonly td: string }): Promise<void> {
  const url = pollDayUrl('Token', [...head(r, 'PAP'), typedParam('td', r.td), param('election', r.election)]);
  const report = { event: pollDayEvent('PAP'), whose: r, values: [['Agents', r.td]] as const, request: get(url) };
  return sendReport(page, report, readResponse, titled(page));
}
