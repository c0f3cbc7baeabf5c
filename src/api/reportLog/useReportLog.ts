import { useSyncExternalStore } from 'react';
import type { LogEntry } from './entries';
import { reportLogEntries, subscribeReportLog } from './reportLog';

/** For a page that shows the log: redrawn whenever an entry is written or changes. */
export function useReportLog(): readonly LogEntry[] {
  return useSyncExternalStore(subscribeReportLog, reportLogEntries);
}
