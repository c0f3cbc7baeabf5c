// Settling a report whose fate is not known by the office's own record: the histories of the
// report's own official, part and election say whether its event is recorded. Every read the app
// makes settles what it can (recordSeen); these are the reads of its own, for the identities no
// page has read since their reports: when Sent Reports opens and when the line returns. It sends
// no report, reads one identity at a time, and each identity at most once a minute.

import { fetchHistories } from '../histories';
import { phoneIsOffline } from '../connection';
import { describeError } from '../readers';
import { now } from '../../clock';
import { LocalStore } from '../../store/LocalStore';
import { currentSignIn } from '../../signIn';
import { Abandoned, trace } from '../../trace';
import { completeIdentity, type ReportIdentity } from '../../notifier/UserDataProvider';
import { toSettle } from '../reportLog/entries';
import { whoseKey } from '../reportLog/events';
import { lastReadOf } from '../reportLog/recordSeen';
import { loadReportLog, reportLogEntries } from '../reportLog/reportLog';

/** How long after a read of an identity's record the next one may go. */
export const RECORD_READ_GAP_MS = 60_000;

// When each identity's record was last read for settling, by the phone's clock, in this sign-in and launch.
let lastRead = new Map<string, number>();
let readFor = { signIn: currentSignIn(), opening: LocalStore.open() };
let running: Promise<void> | null = null;
let askedAgain = false;

/** The read settles what it can as it comes in (see recordSeen); a failed one leaves the entries as they were. */
async function readRecordOf(who: ReportIdentity): Promise<void> {
  try {
    await fetchHistories(who.mobileno, who.acno, who.partno, who.election);
  } catch (error) {
    if (!(error instanceof Abandoned)) trace('The office record was not read: ', describeError(error));
  }
}

/**
 * Whether a read of `who`'s record is due: none in the last minute, neither the settling's own
 * nor one another page made after the latest of the entries' attempts (which settled them already).
 */
function readDue(key: string, who: ReportIdentity, latestAttempt: string, at: number): boolean {
  const own = lastRead.get(key);
  if (own !== undefined && at - own < RECORD_READ_GAP_MS) return false;
  const other = lastReadOf(who);
  return other === undefined || other.askedAt <= latestAttempt || at - other.askedAtMs >= RECORD_READ_GAP_MS;
}

async function settleAll(): Promise<void> {
  await loadReportLog();
  const signIn = currentSignIn();
  const opening = LocalStore.open();
  if (readFor.signIn !== signIn || readFor.opening !== opening) {
    readFor = { signIn, opening };
    lastRead = new Map();
  }
  const groups = new Map<string, { who: ReportIdentity; latestAttempt: string }>();
  for (const entry of toSettle(reportLogEntries())) {
    const who = completeIdentity(entry.whose);
    if (who === null) continue;
    const key = whoseKey(who);
    const latest = groups.get(key)?.latestAttempt ?? '';
    groups.set(key, { who, latestAttempt: entry.lastSentAt > latest ? entry.lastSentAt : latest });
  }
  for (const [key, { who, latestAttempt }] of groups) {
    if (!signIn.active || phoneIsOffline()) return;
    const at = now().getTime();
    if (!readDue(key, who, latestAttempt, at)) continue;
    lastRead.set(key, at);
    await readRecordOf(who);
  }
}

/**
 * Reads the office's record for the entries it can settle and writes what it shows on them.
 * One run at a time: a call during a run asks for one more run after it. Never rejects.
 */
export function settleByRecord(): Promise<void> {
  if (running) {
    askedAgain = true;
    return running;
  }
  const run = (async () => {
    try {
      do {
        askedAgain = false;
        await settleAll();
      } while (askedAgain);
    } catch (error) {
      trace('Error settling reports by the office record: ', describeError(error));
    } finally {
      running = null;
    }
  })();
  running = run;
  return run;
}
