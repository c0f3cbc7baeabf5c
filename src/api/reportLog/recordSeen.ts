// What the office's record last showed for each official, part and election, whichever page read
// it (Home, the event pages, History, Sent Reports): every read of the histories passes through
// here. Each read settles at once the entries it can, and the last one is what a report tapped
// next keeps as the record "before the tap".

import { now } from '../../clock';
import { currentSignIn } from '../../signIn';
import { LocalStore } from '../../store/LocalStore';
import type { Identity } from '../../notifier/UserDataProvider';
import { withRecordRead, type OfficeRecord, type RecordRead } from './entries';
import { historyKeyOf, whoseKey, type LoggedEvent } from './events';
import { changeReportLog, logMoment } from './reportLog';

/** A read as the histories reader gives it: each row's name, status text and whether it is recorded. */
export interface RecordRow {
  readonly name: string;
  readonly status: string;
  /** Null for a status that says nothing (empty): it settles nothing. */
  readonly recorded: boolean | null;
}

/** The latest read of an identity: when it was asked, on the phone's clock. */
export interface LastRead extends RecordRead {
  readonly askedAtMs: number;
}

// The reads of this sign-in and launch: another official, or another store, starts with none.
let reads = new Map<string, LastRead>();
let readsFor = { signIn: currentSignIn(), opening: LocalStore.open() };

function currentReads(): Map<string, LastRead> {
  const signIn = currentSignIn();
  const opening = LocalStore.open();
  if (readsFor.signIn !== signIn || readsFor.opening !== opening) {
    readsFor = { signIn, opening };
    reads = new Map();
  }
  return reads;
}

/** The moment a read is asked, to hand back with its rows. */
export const askedNow = (): { readonly at: string; readonly ms: number } => {
  const at = now();
  return { at: logMoment(at), ms: at.getTime() };
};

/**
 * A read of the office's record for `who`, asked at `asked`: kept as the latest for that identity
 * and written on the entries it settles, unless a read asked later is kept already.
 */
export function recordReadOf(
  who: Identity,
  asked: { readonly at: string; readonly ms: number },
  rows: readonly RecordRow[],
): void {
  const seenAt = logMoment();
  const events = new Map<string, OfficeRecord>();
  for (const { name, status, recorded } of rows) {
    if (recorded !== null) events.set(name, { recorded, status, seenAt });
  }
  const read: LastRead = { whose: whoseKey(who), askedAt: asked.at, askedAtMs: asked.ms, events };
  const known = currentReads();
  const last = known.get(read.whose);
  // A read asked before the one kept came late: what it showed is older than what is shown.
  if (last !== undefined && last.askedAtMs > read.askedAtMs) return;
  known.set(read.whose, read);
  changeReportLog((entries) => withRecordRead(entries, read));
}

/** The latest read of `who`'s record in this sign-in and launch, if any. */
export function lastReadOf(who: Identity): LastRead | undefined {
  return currentReads().get(whoseKey(who));
}

/** What the last read of `whose` record showed of the event, for a report of it tapped now. */
export function recordBeforeTap(event: LoggedEvent, whose: Identity): OfficeRecord | undefined {
  const key = historyKeyOf(event);
  return key === null ? undefined : lastReadOf(whose)?.events.get(key);
}
