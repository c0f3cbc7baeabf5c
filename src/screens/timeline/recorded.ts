// Which poll-day events are recorded for a part: the history cache's statuses, and the reports the
// office has answered since the cache was last read for that part.

import { isRecorded } from '../../api/ApiService';
import { historyOwner, lastHistoryRefresh } from '../../api/historyRefreshes';
import type { LogEntry } from '../../api/reportLog/entries';
import { dayEventNumber, whoseKey } from '../../api/reportLog/events';
import { POLL_DAY_EVENTS } from '../../pollDayEvents';
import type { LocalStore } from '../../store/LocalStore';

/** The election and part chosen on Home, with whom they are chosen by. */
export interface TimelineChoice {
  readonly mobileno: string;
  readonly acno: number;
  readonly partno: string;
  readonly election: string;
  /** "elec_date" of the election. */
  readonly pollDate: string;
}

const ownerOf = (c: TimelineChoice) => historyOwner(c.mobileno, c.acno, c.partno, c.election);

/**
 * The numbers of the recorded events. The cache counts only while it was last read for this part
 * and election (or not read at all yet in this run: then it is what the last run left, for the
 * same sign-in); an answered report counts once it was answered after that reading.
 */
export function recordedEvents(choice: TimelineChoice, store: LocalStore, log: readonly LogEntry[]): ReadonlySet<number> {
  const owner = ownerOf(choice);
  const last = lastHistoryRefresh();
  const cacheIsOurs = last === null || last.who === owner;
  const since = last !== null && last.who === owner ? last.at : '';
  const recorded = new Set<number>();
  if (cacheIsOurs) {
    for (const e of POLL_DAY_EVENTS) if (isRecorded(store.getString(e.historyKey))) recorded.add(e.number);
  }
  for (const entry of log) {
    const number = dayEventNumber(entry.event);
    if (number === null || entry.outcome.kind !== 'answered' || entry.outcome.at <= since) continue;
    if (whoseKey(entry.whose) === owner) recorded.add(number);
  }
  return recorded;
}
