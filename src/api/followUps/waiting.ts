// The reports that waited on the phone for the line. When it returns, the office's record is read
// for them first (Sent Reports shows what it has beside each); they are offered in one notice, and
// go only on the official's tap, one at a time in the order they were made, each as the same
// request as its first attempt. Nothing goes by itself: a report that waited may no longer be
// wanted. A report that never left is never settled by the record: whatever it shows came from
// elsewhere.

import { onLineReturn, phoneIsOffline } from '../connection';
import { currentSignIn } from '../../signIn';
import { trace, unawaited } from '../../trace';
import { lineReturned } from '../../ui/notices';
import { waitingForTheLine } from '../reportLog/entries';
import { loadReportLog, reportLogEntries, subscribeReportLog } from '../reportLog/reportLog';
import { resend } from './sendAgain';
import { settleByRecord } from './settling';

/** What went on the official's tap. */
export interface WaitedSent {
  readonly tried: number;
  readonly answered: number;
}

// The line came back and the official has not yet acted on the offer; what it offers is what the
// log says waits at each moment, so that it goes as soon as nothing waits.
let offered = false;
let sending = false;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function setOffered(next: boolean): void {
  offered = next;
  notify();
}

/** How many reports the offer on screen offers; 0 when there is none (nothing waits, or they are being sent). */
export const offeredCount = (): number =>
  offered && !sending && !phoneIsOffline() ? waitingForTheLine(reportLogEntries()).length : 0;

/** For the offer's bar: called when the offer, or the log it counts, changes. */
export function subscribeOffer(listener: () => void): () => void {
  listeners.add(listener);
  const stopLog = subscribeReportLog(listener);
  return () => {
    listeners.delete(listener);
    stopLog();
  };
}

/** The line is back: settle what the record can settle, then offer what still waits. */
async function lineBack(): Promise<void> {
  // The notices that said there was no connection go at once: the line is back.
  lineReturned();
  const signIn = currentSignIn();
  await loadReportLog();
  await settleByRecord();
  if (!signIn.active || phoneIsOffline()) return;
  setOffered(true);
}

/** For the signed-in shell: from now on, each return of the line makes its offer. */
export function watchForTheLine(): () => void {
  const stop = onLineReturn(() => unawaited(lineBack(), 'Error offering the reports that waited: '));
  // Once nothing waits, the offer is over: a later report that waits is offered at the next return.
  const stopLog = subscribeReportLog(() => {
    if (offered && !sending && waitingForTheLine(reportLogEntries()).length === 0) setOffered(false);
  });
  return () => {
    stop();
    stopLog();
    setOffered(false);
  };
}

/** The official's "not now": the offer goes; the reports stay in Sent Reports. */
export function dismissOffer(): void {
  setOffered(false);
}

/**
 * The official's tap on the offer: sends what still waits at this moment, oldest first, one at a
 * time; stops when the phone is offline again. Resolves with what went, or null for a second tap
 * while the first is sending.
 */
export async function sendWaiting(): Promise<WaitedSent | null> {
  if (sending) return null;
  // The tap acts on the offer: it goes, and comes again only with a return of the line after it.
  offered = false;
  sending = true;
  notify();
  let tried = 0;
  let answered = 0;
  try {
    for (const entry of waitingForTheLine(reportLogEntries())) {
      // Sent again, set aside or answered since the tap: the log says, not the list taken then.
      if (!waitingForTheLine(reportLogEntries()).some((e) => e.id === entry.id)) continue;
      const resent = await resend(entry.id);
      if (resent === null) continue;
      tried += 1;
      if (resent.logged.kind === 'answered') answered += 1;
      if (resent.logged.kind === 'notSent' && resent.logged.cause === 'offline') break;
    }
  } catch (error) {
    trace('Error sending the reports that waited: ', error);
  } finally {
    sending = false;
    // What still waits (the line dropped during the send) is offered once the line has returned.
    notify();
    if (offered && waitingForTheLine(reportLogEntries()).length === 0) setOffered(false);
  }
  return { tried, answered };
}
