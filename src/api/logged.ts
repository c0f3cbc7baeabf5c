// The hook by which a report reaches the log: its entry is written and kept on the phone first,
// and only then does the request leave, so that a report that left is always in the log, even
// when the app is closed at that very moment.

import { exchange, SignedOut, type Outcome, type ServiceRequest } from './exchange';
import type { Reply } from './http';
import { asObject, describeError, parseJson, readString } from './readers';
import { currentSignIn } from '../signIn';
import type { Identity } from '../notifier/UserDataProvider';
import type { CheckFinding, FollowedReport, LoggedValue, SettledOutcome } from './reportLog/entries';
import type { LoggedEvent } from './reportLog/events';
import { logMoment, recordHeld, recordSent } from './reportLog/reportLog';
import { recordBeforeTap } from './reportLog/recordSeen';

/** A report as the log keeps it. */
export interface LoggedReport {
  /** Which report it is (see `pollDayEvent` and the other events of `events.ts`). */
  readonly event: LoggedEvent;
  /** Whose report it is: what goes in its address, never read back from there. */
  readonly whose: Identity;
  /** What the official put in (counts, ids, time, agents), in the order they were entered. */
  readonly values?: readonly LoggedValue[];
  readonly request: ServiceRequest;
  /** The office takes the report only with status 200: any other status is a refusal, not an answer. */
  readonly refusedUnless200?: boolean;
  /** What the checks of its counts found, when the official sent it all the same. */
  readonly pastChecks?: readonly CheckFinding[];
}

/** The office's "response" text, or why the reply holds no such text. */
function responseText(reply: Reply): { readonly text: string } | { readonly unreadable: string } {
  try {
    return { text: readString(asObject(parseJson(reply.body)), 'response') };
  } catch (error) {
    return { unreadable: describeError(error) };
  }
}

/**
 * What the log says of an outcome of the sending path. The log judges every reply by the same
 * rule, whatever the caller made of it: a reply without a text "response" tells nothing of what
 * the office did with the report, so it is never "Answered".
 */
export function loggedOutcome(outcome: Outcome<unknown>, refusedUnless200: boolean): SettledOutcome {
  const at = logMoment();
  switch (outcome.kind) {
    case 'unanswered':
      return outcome.offline
        ? { kind: 'notSent', cause: 'offline', description: outcome.description, at }
        : { kind: 'noAnswer', description: outcome.description, at };
    case 'unreadable':
      return { kind: 'unreadable', description: outcome.description, at };
    case 'answered': {
      if (refusedUnless200 && outcome.reply.status !== 200) {
        return { kind: 'notSent', cause: 'refused', status: outcome.reply.status, at };
      }
      const answer = responseText(outcome.reply);
      if (!('text' in answer)) return { kind: 'unreadable', description: answer.unreadable, at };
      // A text with another status is shown as the office sent it, but says nothing sure of the report.
      return outcome.reply.status === 200
        ? { kind: 'answered', response: answer.text, at }
        : { kind: 'answeredWithStatus', status: outcome.reply.status, response: answer.text, at };
    }
  }
}

const entryOf = (report: LoggedReport) => ({
  event: report.event,
  whose: report.whose,
  values: report.values ?? [],
  request: report.request,
  refusedUnless200: report.refusedUnless200 ?? false,
  pastChecks: report.pastChecks,
  // What the office's record showed of the event before this tap: only a change after it proves the report.
  recordBefore: recordBeforeTap(report.event, report.whose),
});

/**
 * `exchange`, with the report kept in the log: the same outcome, the same rejection after sign-out.
 * Every report the app sends goes through here (or through `sendReport`, which uses it). The
 * request leaves once its entry is kept on the phone, or once the phone has refused to keep it
 * (its storage full, which the official is told): a report is never held back for its log.
 */
export async function loggedExchange<T>(report: LoggedReport, read: (reply: Reply) => T): Promise<Outcome<T>> {
  const signIn = currentSignIn();
  const entry = await recordSent(entryOf(report));
  // Signed out while the entry was written: the report is not the next official's to send.
  if (!signIn.active) throw new SignedOut();
  // A reply for an official who has signed out rejects: their entry went with their log.
  const outcome = await exchange(report.request, read, 'report');
  entry.settle(loggedOutcome(outcome, report.refusedUnless200 ?? false));
  return outcome;
}

/** A report that goes only once another report has its answer, kept in the log from the start. */
export interface FollowingReport {
  /** Sends it now, as `loggedExchange` does. */
  send<T>(read: (reply: Reply) => T): Promise<Outcome<T>>;
  /** The report it follows got no answer: it stays in the log, not sent, for the official to send. */
  holdBack(): void;
}

/**
 * Writes `report` to the log at once, as waiting for the answer to `waitingFor` (the AMF report),
 * so that it is not lost when that answer does not come (no answer, or the app closed first): it
 * is then not sent, with its own Send again, and counts among the reports still to be sent.
 */
export function loggedAfter(report: LoggedReport, waitingFor: FollowedReport): FollowingReport {
  const refusedUnless200 = report.refusedUnless200 ?? false;
  const entry = recordHeld({ ...entryOf(report), waitingFor });
  return {
    async send(read) {
      const signIn = currentSignIn();
      const pending = await entry.sending();
      if (!signIn.active) throw new SignedOut();
      const outcome = await exchange(report.request, read);
      pending.settle(loggedOutcome(outcome, refusedUnless200));
      return outcome;
    },
    holdBack: () => entry.settle({ kind: 'notSent', cause: 'heldBack', waitingFor, at: logMoment() }),
  };
}
