// When the history cache was last filled, and for whom: the cache keeps one status per event
// name, whichever part and election it was read for, so a reader must know whose statuses it holds.

import { now, phoneStamp } from '../clock';

export interface HistoryRefresh {
  /** The mobile number, constituency, part and election the statuses were read for. */
  readonly who: string;
  /** When the statuses were written, "yyyy-MM-dd HH:mm:ss.SSS" local time, like the report log's moments. */
  readonly at: string;
}

export const historyOwner = (mobileno: string, acno: number, partno: string, election: string): string =>
  JSON.stringify([mobileno, acno, partno, election]);

let last: HistoryRefresh | null = null;
const listeners = new Set<() => void>();

/** Called once a refresh has written every status the office sent. */
export function historyRefreshed(mobileno: string, acno: number, partno: string, election: string): void {
  last = { who: historyOwner(mobileno, acno, partno, election), at: phoneStamp(now()) };
  for (const listener of [...listeners]) listener();
}

/** The latest complete refresh of this run, if any. */
export function lastHistoryRefresh(): HistoryRefresh | null {
  return last;
}

export function subscribeHistoryRefreshes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
