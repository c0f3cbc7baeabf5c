// The reports that waited on the phone for the line. When it returns, the office's record is read
// for them first; those it does not have are offered in one notice, and go only on the official's
// tap, one at a time in the order they were made, each as the same request as its first attempt.
// Nothing goes by itself: a report that waited may no longer be wanted.

import { onLineReturn, phoneIsOffline } from '../connection';
import { currentSignIn } from '../../signIn';
import { trace, unawaited } from '../../trace';
import { waitingForTheLine } from './entries';
import { loadReportLog, reportLogEntries } from './reportLog';
import { resend } from './sendAgain';
import { settleByRecord } from './settling';

/** The offer on screen: how many reports wait. */
export interface Offer {
  readonly count: number;
}

/** What went on the official's tap. */
export interface WaitedSent {
  readonly tried: number;
  readonly answered: number;
}

let offer: Offer | null = null;
let sending = false;
const listeners = new Set<() => void>();

function setOffer(next: Offer | null): void {
  offer = next;
  for (const listener of [...listeners]) listener();
}

/** The offer now, if any; it stays until the official acts on it. */
export const currentOffer = (): Offer | null => offer;

export function subscribeOffer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The line is back: settle what the record can settle, then offer what still waits, once. */
async function lineBack(): Promise<void> {
  const signIn = currentSignIn();
  await loadReportLog();
  await settleByRecord();
  if (!signIn.active || phoneIsOffline()) return;
  const waiting = waitingForTheLine(reportLogEntries());
  setOffer(waiting.length === 0 ? null : { count: waiting.length });
}

/** For the signed-in shell: from now on, each return of the line makes its offer. */
export function watchForTheLine(): () => void {
  const stop = onLineReturn(() => unawaited(lineBack(), 'Error offering the reports that waited: '));
  return () => {
    stop();
    setOffer(null);
  };
}

/** The official's "not now": the offer goes; the reports stay in Sent Reports. */
export function dismissOffer(): void {
  setOffer(null);
}

/**
 * The official's tap on the offer: sends what still waits at this moment, oldest first, one at a
 * time; stops when the phone is offline again. Resolves with what went, or null for a second tap
 * while the first is sending.
 */
export async function sendWaiting(): Promise<WaitedSent | null> {
  if (sending) return null;
  sending = true;
  setOffer(null);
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
  }
  return { tried, answered };
}
