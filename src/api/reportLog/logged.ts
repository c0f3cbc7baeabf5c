// The hook by which a report reaches the log: the request leaves first, and its entry is written
// beside it, so that keeping the log never holds a report back.

import { exchange, type Outcome, type ServiceRequest } from '../exchange';
import type { Reply } from '../http';
import { asObject, parseJson, readString } from '../readers';
import type { LoggedOutcome, LoggedValue } from './entries';
import { logMoment, recordSent } from './reportLog';

/** A report as the log keeps it. */
export interface LoggedReport {
  /** The event as the official knows it: "12: Voter Turnout at 5 PM" (see `eventLabel`). */
  readonly label: string;
  /** What the official put in (counts, ids, time, agents), in the order they were entered. */
  readonly values?: readonly LoggedValue[];
  readonly request: ServiceRequest;
  /** The office takes the report only with status 200: any other status is a refusal, not an answer. */
  readonly refusedUnless200?: boolean;
}

/** The office's "response" text, or none when the reply holds no such text. */
export function responseText(reply: Reply): string | null {
  try {
    return readString(asObject(parseJson(reply.body)), 'response');
  } catch {
    return null;
  }
}

/** What the log says of an outcome of the sending path. */
export function loggedOutcome(outcome: Outcome<unknown>, refusedUnless200: boolean): LoggedOutcome {
  const at = logMoment();
  switch (outcome.kind) {
    case 'unanswered':
      return { kind: outcome.offline ? 'notSent' : 'noAnswer', description: outcome.description, at };
    case 'unreadable':
      return { kind: 'unreadable', description: outcome.description, at };
    case 'answered':
      if (refusedUnless200 && outcome.reply.status !== 200) {
        return { kind: 'notSent', description: `The service answered with status ${outcome.reply.status}`, at };
      }
      return { kind: 'answered', response: responseText(outcome.reply) ?? '', at };
  }
}

/**
 * `exchange`, with the report kept in the log: the same outcome, the same rejection after sign-out.
 * Every report the app sends goes through here (or through `sendReport`, which uses it).
 */
export function loggedExchange<T>(report: LoggedReport, read: (reply: Reply) => T): Promise<Outcome<T>> {
  const sending = exchange(report.request, read, 'report');
  const entry = recordSent({
    label: report.label,
    values: report.values ?? [],
    request: report.request,
    refusedUnless200: report.refusedUnless200 ?? false,
  });
  // A reply for an official who has signed out rejects: their entry went with their log.
  return sending.then((outcome) => {
    entry.settle(loggedOutcome(outcome, report.refusedUnless200 ?? false));
    return outcome;
  });
}
