// Sending a logged report once more, as the official asks: the very request that went out the
// first time, through the same path, its new outcome written on the same entry.

import { exchange, SignedOut, type Outcome } from '../exchange';
import type { Reply } from '../http';
import { readResponse, reportNotSent } from '../reports';
import { trace } from '../../trace';
import { currentSignIn } from '../../signIn';
import type { Screen } from '../../ui/screen';
import { showAlertDialogBoxWithTitle } from '../../ui/messages';
import { canSendAgain, type SettledOutcome } from '../reportLog/entries';
import { loggedOutcome } from '../logged';
import { recordResent, reportLogEntries } from '../reportLog/reportLog';
import { recordBeforeTap } from '../reportLog/recordSeen';
import { text } from '../../i18n/language';

/** What came of sending an entry once more. */
export interface Resent {
  readonly outcome: Outcome<string | null>;
  readonly logged: SettledOutcome;
}

/**
 * Sends the entry's request once more, through the same path, and writes the new outcome on the
 * same entry; null when it cannot be sent again or the official signed out meanwhile. Only an
 * entry that still needs sending can be sent again (not one set aside, nor one whose event a later
 * report got through; one the office's record settled, if the official insists), and only one
 * attempt at a time: the office cannot tell a repeat from a new report. Never rejects.
 */
export async function resend(id: number): Promise<Resent | null> {
  const entries = reportLogEntries();
  const entry = entries.find((e) => e.id === id);
  if (!entry || !canSendAgain(entries, entry)) return null;
  // A refusal is told apart from an answer where the report's first sending did so too.
  const read = (reply: Reply): string | null => (entry.refusedUnless200 && reply.status !== 200 ? null : readResponse(reply));
  const signIn = currentSignIn();
  // The last read of the record, or else what the entry's own last read showed.
  const pending = await recordResent(id, recordBeforeTap(entry.event, entry.whose) ?? entry.officeRecord);
  let outcome: Outcome<string | null>;
  try {
    if (!signIn.active) throw new SignedOut();
    outcome = await exchange(entry.request, read, 'report');
  } catch (error) {
    if (!(error instanceof SignedOut)) trace('Report not sent again: ', error);
    return null;
  }
  const logged = loggedOutcome(outcome, entry.refusedUnless200);
  pending?.settle(logged);
  if (logged.kind !== 'answered') {
    trace('Report not sent again: ', outcome.kind === 'answered' ? `status ${outcome.reply.status}` : outcome.description);
  }
  return { outcome, logged };
}

/** Sends the entry again as `resend` does, and shows over `page` the office's answer or why it failed. */
export async function sendAgain(page: Screen, id: number): Promise<void> {
  const resent = await resend(id);
  if (resent === null) return;
  const { outcome, logged } = resent;
  if (logged.kind === 'answered' || logged.kind === 'answeredWithStatus') {
    showAlertDialogBoxWithTitle(page, logged.response);
    return;
  }
  showAlertDialogBoxWithTitle(
    page,
    outcome.kind === 'answered' ? text('sendAgain.refused', { status: outcome.reply.status }) : reportNotSent(outcome),
  );
}
