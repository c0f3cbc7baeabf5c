import { serviceUrl } from './url';
import { identityParams, type Identity } from './reports';
import { loggedExchange } from './logged';
import { POLL_INCIDENT } from './reportLog/events';
import { asObject, parseJson, readString } from './readers';
import { trace } from '../trace';
import { appScreen, type Screen } from '../ui/screen';
import { showAlertDialogForIncident, showSnackBar } from '../ui/messages';
import { text } from '../i18n/language';

/** The office's answer to a report: its "response", or the status with which it refused the report. */
type IncidentAnswer = { readonly response: string } | { readonly refusedWith: number };

function readIncidentAnswer(reply: { status: number; body: string }): IncidentAnswer {
  if (reply.status !== 200) return { refusedWith: reply.status };
  return { response: readString(asObject(parseJson(reply.body)), 'response') };
}

/** Whose incident it is: the constituency and part must be known; the election may not be chosen yet. */
export type IncidentIdentity = Identity & { readonly acno: number; readonly partno: string };

export function incidentUrl(who: IncidentIdentity): string {
  return serviceUrl('/zamiapi/zamiapi/Report/incidents', identityParams(who));
}

/**
 * Reports a poll incident and shows the service's answer over `page` (the confirmation). The
 * outcome always reaches the official, even when the confirmation has been closed meanwhile: an
 * alarm must never leave them guessing whether it got through.
 */
export async function reportIncident(page: Screen, who: IncidentIdentity): Promise<void> {
  const app = appScreen();
  const url = incidentUrl(who);
  const outcome = await loggedExchange(
    { event: POLL_INCIDENT, whose: who, request: { method: 'POST', url }, refusedUnless200: true },
    readIncidentAnswer,
  );
  if (outcome.kind !== 'unanswered') trace(url);
  if (outcome.kind === 'answered' && 'response' in outcome.value) {
    const { response } = outcome.value;
    trace(response);
    if (page.alive) showAlertDialogForIncident(page, response);
    else showSnackBar(app, response, { answer: true });
    return;
  }
  if (outcome.kind === 'unreadable') {
    // The office may well have recorded it: "try again" would record it twice.
    trace('Poll incident answer unreadable: ', outcome.description);
    showSnackBar(app, text('incident.unreadable'));
    return;
  }
  if (outcome.kind === 'unanswered' && !outcome.offline) {
    // Online, the connection may have dropped after the office acted, or the web view sent it twice.
    trace('Poll incident not answered: ', outcome.description);
    showSnackBar(app, text('incident.noAnswer'));
    return;
  }
  // What is left surely did not arrive: the office refused it, or the phone was offline. The
  // reason is drawn from that fact in the language chosen; the trace keeps the sending path's own.
  const reason =
    outcome.kind === 'answered' && 'refusedWith' in outcome.value
      ? text('incident.refused', { status: outcome.value.refusedWith })
      : text('failure.noConnection');
  trace('Poll incident not reported: ', outcome.kind === 'unanswered' ? outcome.description : reason);
  showSnackBar(app, text('incident.notReported', { reason }));
}

/** The incident report with its values one by one, as the shell passes them. */
export function postIncidentReport(
  page: Screen,
  mobileno: string,
  acno: number,
  partno: string,
  election: string | null,
): Promise<void> {
  return reportIncident(page, { mobileno, acno, partno, election });
}
