// Settling a report whose fate is not known by the office's own record: the histories of the
// report's own official, part and election say whether its event is recorded. It sends no report,
// reads one identity at a time, and each identity at most once a minute.

import { fetchHistories, historyRows, NOT_SUBMITTED, type HistoryReply } from '../histories';
import { phoneIsOffline } from '../connection';
import { describeError } from '../readers';
import { now } from '../../clock';
import { LocalStore } from '../../store/LocalStore';
import { currentSignIn } from '../../signIn';
import { Abandoned, trace } from '../../trace';
import { completeIdentity, type ReportIdentity } from '../../notifier/UserDataProvider';
import { toSettle, type Attempt } from './entries';
import { historyKeyOf, whoseKey } from './events';
import { loadReportLog, logMoment, recordOfficeRecord, reportLogEntries } from './reportLog';

/** How long after a read of an identity's record the next one may go. */
export const RECORD_READ_GAP_MS = 60_000;

// When each identity's record was last read, by the phone's clock, in this sign-in and launch.
let lastRead = new Map<string, number>();
let readFor = { signIn: currentSignIn(), opening: LocalStore.open() };
let running: Promise<void> | null = null;
let askedAgain = false;

/** The statuses the reply names, as far as it could be read: what came before a bad element stays. */
function statuses(reply: HistoryReply): ReadonlyMap<string, string> {
  const found = new Map<string, string>();
  try {
    for (const { name, status } of historyRows(reply)) found.set(name, status);
  } catch (error) {
    trace('The office record was read in part: ', describeError(error));
  }
  return found;
}

async function settleOne(who: ReportIdentity, attempts: readonly Attempt[]): Promise<void> {
  let reply: HistoryReply;
  try {
    reply = await fetchHistories(who.mobileno, who.acno, who.partno, who.election);
  } catch (error) {
    if (!(error instanceof Abandoned)) trace('The office record was not read: ', describeError(error));
    return;
  }
  const seenAt = logMoment();
  const named = statuses(reply);
  const entries = reportLogEntries();
  for (const attempt of attempts) {
    const entry = entries.find((e) => e.id === attempt.id);
    const key = entry ? historyKeyOf(entry.event) : null;
    const status = key === null ? undefined : named.get(key)?.trim();
    // Not in the reply, or a status that says nothing: the entry stays as it was.
    if (status === undefined || status === '') continue;
    recordOfficeRecord(attempt, { recorded: status !== NOT_SUBMITTED, seenAt });
  }
}

async function settleAll(): Promise<void> {
  await loadReportLog();
  const signIn = currentSignIn();
  const opening = LocalStore.open();
  if (readFor.signIn !== signIn || readFor.opening !== opening) {
    readFor = { signIn, opening };
    lastRead = new Map();
  }
  const groups = new Map<string, { who: ReportIdentity; attempts: Attempt[] }>();
  for (const entry of toSettle(reportLogEntries())) {
    const who = completeIdentity(entry.whose);
    if (who === null) continue;
    const key = whoseKey(who);
    const group = groups.get(key) ?? { who, attempts: [] };
    group.attempts.push({ id: entry.id, attempts: entry.attempts, lastSentAt: entry.lastSentAt });
    groups.set(key, group);
  }
  for (const [key, { who, attempts }] of groups) {
    if (!signIn.active || phoneIsOffline()) return;
    const at = now().getTime();
    const last = lastRead.get(key);
    if (last !== undefined && at - last < RECORD_READ_GAP_MS) continue;
    lastRead.set(key, at);
    await settleOne(who, attempts);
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
