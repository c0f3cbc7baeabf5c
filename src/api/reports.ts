// The one way a report reaches the office: formed, sent and read through the sending path, and
// its outcome always told to the official. A report that was lost, or whose fate is unknown, must
// never look like one that went through.

import { SignedOut, type Outcome } from './exchange';
import type { Reply } from './http';
import { asObject, parseJson, readString, type JsonObject } from './readers';
import { loggedExchange, type LoggedReport } from './logged';
import { param, typedParam, type Param } from './url';
import { trace } from '../trace';
import type { Screen } from '../ui/screen';
import { showSnackBar } from '../ui/messages';
import type { Shown } from '../ui/shown';
import type { Identity } from '../notifier/UserDataProvider';
import { text } from '../i18n/language';

export type { Identity, ReportIdentity } from '../notifier/UserDataProvider';

/**
 * The query that says whose report it is, as the report endpoints that name the number "mobile"
 * take it; a value not chosen yet goes as "null".
 */
export function identityParams(who: Identity): Param[] {
  return [
    param('userstatus', 'Active'),
    typedParam('mobile', who.mobileno),
    param('acno', who.acno),
    param('partno', who.partno),
    param('election', who.election),
  ];
}

/**
 * What the official is told when a report got no answer that could be read. "Not sent" only when
 * the phone knew it was offline: a request that got no answer, or one that could not be read, may
 * still have reached the office (a connection dropped or a proxy's page came after it acted, or
 * the phone's web view sent it again on its own).
 */
export function reportNotSent(outcome: Exclude<Outcome<unknown>, { kind: 'answered' }>): string {
  if (outcome.kind === 'unanswered') {
    return outcome.offline ? text('report.notSentOffline') : text('report.noAnswer');
  }
  return text('report.unreadable');
}

/** Tells the official over `page` that a report got no answer that could be read; the trace keeps why. */
export function showNotSent(page: Screen, outcome: Exclude<Outcome<unknown>, { kind: 'answered' }>): Shown {
  trace('Report not sent: ', outcome.description);
  // "No connection" is no longer so once the line is back: it goes then, and leaves the offer free.
  return showSnackBar(page, reportNotSent(outcome), { untilOnline: outcome.kind === 'unanswered' && outcome.offline });
}

/** The reply as a JSON object, whatever the status: the office words its refusals in "response" too. */
export function replyObject(reply: Reply): JsonObject {
  return asObject(parseJson(reply.body));
}

/** The "response" text of a reply. */
export function readResponse(reply: Reply): string {
  return readString(replyObject(reply), 'response');
}

/**
 * Sends a report, keeps it in the report log, and shows what came of it over `page`: `show` gets
 * the answer read by `read`; without one, a notice says what is known of the report. Settles once
 * that answer or notice is on screen, so that a Submit waiting for it takes no second tap in
 * between. Never rejects.
 */
export async function sendReport<T>(
  page: Screen,
  report: LoggedReport,
  read: (reply: Reply) => T,
  show: (answer: T) => Shown,
): Promise<void> {
  let outcome: Outcome<T>;
  try {
    outcome = await loggedExchange(report, read);
  } catch (error) {
    if (error instanceof SignedOut) return;
    throw error;
  }
  if (outcome.kind === 'answered') {
    await show(outcome.value).onScreen();
    return;
  }
  await showNotSent(page, outcome).onScreen();
}
