// The histories endpoint: the name and status of every poll-day event of one part in one
// election, and the cache of those statuses in the local store.

import { fetchAnswer, get, Refused } from './exchange';
import type { Reply } from './http';
import { pathSegment, param, serviceUrl } from './url';
import { asObject, describeError, parseJson, readArray, readString, ReplyError, type JsonObject } from './readers';
import { APP_KEYS, LocalStore } from '../store/LocalStore';
import { currentSignIn } from '../signIn';
import { Abandoned, trace } from '../trace';
import { historyRefreshed } from './historyRefreshes';
import { askedNow, recordReadOf, type RecordRow } from './reportLog/recordSeen';

export interface HistoryRow {
  readonly name: string;
  readonly status: string;
}

/** "Not Submitted" with its spaces and punctuation taken out, in lower case. */
const NOT_SUBMITTED_LETTERS = 'notsubmitted';

/**
 * Whether a status says the office has recorded the event, for every rule that goes by it: not
 * for "Not Submitted" in any case, spacing (any space of Unicode) or punctuation; null for a
 * status that says nothing (empty, or not text). Shown, a status stays exactly as the office sent it.
 */
export function recordedStatus(status: unknown): boolean | null {
  if (typeof status !== 'string') return null;
  const letters = status.replace(/[\p{White_Space}\p{P}]+/gu, '').toLowerCase();
  if (letters === '') return null;
  return letters !== NOT_SUBMITTED_LETTERS;
}

/**
 * Whether the office has surely recorded the event: the one answer every reader of a status takes
 * (the timeline, History's colours, settling a report by the record). A status that says nothing is not.
 */
export const isRecorded = (status: unknown): boolean => recordedStatus(status) === true;

export function historiesUrl(mobileno: string, acno: number, partno: string, election: string): string {
  return serviceUrl(`/zamiapi/polldaymngt/Histories/${pathSegment(mobileno)}`, [
    param('userstatus', 'Active'),
    param('acno', acno),
    param('partno', partno),
    param('election', election),
  ]);
}

/** The two arrays of the reply, paired by position. */
export interface HistoryReply {
  readonly names: readonly unknown[];
  readonly statuses: readonly unknown[];
}

export function readHistoryReply(reply: JsonObject): HistoryReply {
  return { names: readArray(reply, 'EventName'), statuses: readArray(reply, 'EventStatus') };
}

/**
 * The pairs one by one, so that a caller keeps what came before a bad element. A status array
 * longer than the names is cut to them; a shorter one fails at the first name without a status.
 */
export function* historyRows({ names, statuses }: HistoryReply): Generator<HistoryRow> {
  for (const [i, nameElement] of names.entries()) {
    const name = readString(asObject(nameElement, `EventName element ${i}`), 'EventName');
    if (i >= statuses.length) throw new ReplyError(`The reply has no EventStatus for "${name}" (element ${i})`);
    const status = readString(asObject(statuses[i], `EventStatus element ${i}`), 'EventStatus');
    yield { name, status };
  }
}

/**
 * The rows of a reply as far as they could be read, each with whether it is recorded. What stops
 * them is the caller's to tell: its trace lines are those the pages have always written.
 */
function recordRows(reply: HistoryReply): RecordRow[] {
  const rows: RecordRow[] = [];
  try {
    for (const { name, status } of historyRows(reply)) rows.push({ name, status, recorded: recordedStatus(status) });
  } catch {
    // The rows before the bad element stand.
  }
  return rows;
}

/**
 * Fetches the histories of a part through the sending path: the two arrays, or a rejection
 * (Refused for a status other than 200, with its reason phrase). `seen` is shown the reply as it came.
 * Every read of the office's record goes through here, and each one that is read settles the
 * report log's entries it can (whichever page asked for it).
 */
export async function fetchHistories(
  mobileno: string,
  acno: number,
  partno: string,
  election: string,
  seen: { readonly reply?: (reply: Reply) => void; readonly decoded?: (decoded: unknown) => void } = {},
): Promise<HistoryReply> {
  const asked = askedNow();
  const signIn = currentSignIn();
  const history = await fetchAnswer(get(historiesUrl(mobileno, acno, partno, election)), (reply) => {
    seen.reply?.(reply);
    if (reply.status !== 200) throw new Refused(reply.status, reply.reason);
    const decoded = parseJson(reply.body);
    seen.decoded?.(decoded);
    return readHistoryReply(asObject(decoded));
  });
  if (signIn.active) recordReadOf({ mobileno, acno, partno, election }, asked, recordRows(history));
  return history;
}

/**
 * Refreshes the cached status of every event the reply names; events it does not name keep
 * theirs. Never fails: whatever goes wrong is written to the trace, and the entries written
 * before it stay. A name that is one of the app's own keys is skipped: an event called
 * "isLoggedIn" or "elec_Id" must not sign the official out or switch the election.
 */
export async function saveHistoryDataToSharedPreferences(
  mobileno: string,
  acno: number,
  partno: string,
  election: string,
): Promise<void> {
  const signIn = currentSignIn();
  try {
    const history = await fetchHistories(mobileno, acno, partno, election);
    history.names.forEach((e, i) => asObject(e, `EventName element ${i}`));
    history.statuses.forEach((e, i) => asObject(e, `EventStatus element ${i}`));
    const store = await LocalStore.open();
    for (const { name, status } of historyRows(history)) {
      if (APP_KEYS.has(name)) {
        trace('Event not cached, its name is a key of the app: ', name);
        continue;
      }
      // The writes wait for one another; a sign-out between two of them ends the refresh.
      if (!signIn.active) return;
      await store.setString(name, status);
    }
    historyRefreshed(mobileno, acno, partno, election);
    trace('Event data saved to the local store');
    trace(store.getString('Polling Party Dispatched'));
  } catch (error) {
    if (error instanceof Abandoned) return;
    if (error instanceof Refused) trace('Failed to fetch data: ', error.message);
    else trace('Error: ', describeError(error));
  }
}
