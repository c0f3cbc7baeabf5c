// Where the report log lives while the app runs, and how it reaches the phone's storage. The
// entries are held here; a new entry, or one sent again, is saved before its request leaves, and
// any other change a moment after it is made. A save the phone refuses (its storage full) is said, once,
// and the log is saved again at its next change: it must never seem kept when it is not.

import { Preferences } from '@capacitor/preferences';
import { now, phoneStamp } from '../../clock';
import { AppConfig } from '../../config';
import { LocalStore } from '../../store/LocalStore';
import { currentSignIn } from '../../signIn';
import { trace, unawaited } from '../../trace';
import { appScreen } from '../../ui/screen';
import { showSnackbar } from '../../ui/showSnackbar';
import {
  addEntry,
  countsOf,
  neverSent,
  nextId,
  onTheWayCount,
  resent,
  setAsideIn,
  settled,
  unsentCount,
  updateEntry,
  type OfficeRecord,
  type LogEntry,
  type LoggedOutcome,
  type FollowedReport,
  type NewEntry,
} from './entries';
import { readLog, serializeLog } from './storedLog';
import { text } from '../../i18n/language';

export const REPORT_LOG_KEY = 'report_log';
/** Logs this version could not read, oldest first, each with the moment it was set aside. */
export const SET_ASIDE_KEY = 'report_log_set_aside';

export const logMoment = (date = now()): string => phoneStamp(date);

/** A log this version could not read, with the moment it was found. */
interface SetAside {
  readonly at: string;
  readonly text: string;
}

interface Loaded {
  /** The store's opening this log was read from: a new launch (or test) opens another. */
  readonly opening: Promise<LocalStore>;
  readonly store: LocalStore;
  entries: readonly LogEntry[];
  nextId: number;
  saveTimer: ReturnType<typeof setTimeout> | null;
  /** Unreadable logs not yet written under SET_ASIDE_KEY: until they are, the log is not saved over them. */
  asidePending: readonly SetAside[];
  asideBefore: string | null;
  /** Saves run one after another, so that a set-aside is written once and the last log stays. */
  saving: Promise<void>;
  /** The last save failed and the official has been told: told again only after one succeeds. */
  toldFull: boolean;
  /** Entries of a stored log could not be read and were set aside (now or at an earlier launch). */
  someSetAside: boolean;
}

const EMPTY: readonly LogEntry[] = [];
let loaded: Loaded | null = null;
let loading: { readonly opening: Promise<LocalStore>; readonly ready: Promise<Loaded> } | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The log of the store now open, if it has been read. */
function current(): Loaded | null {
  return loaded !== null && loaded.opening === LocalStore.open() ? loaded : null;
}

/** Reads the log once per opening of the store; later calls get the same one. */
export function loadReportLog(): Promise<Loaded> {
  const opening = LocalStore.open();
  const ready = current();
  if (ready) return Promise.resolve(ready);
  if (loading?.opening !== opening) {
    const attempt = { opening, ready: read(opening) };
    loading = attempt;
    unawaited(
      attempt.ready.then((log) => {
        if (loading !== attempt) return;
        if (loaded?.saveTimer) clearTimeout(loaded.saveTimer);
        loaded = log;
        notify();
      }),
      'Error reading the report log: ',
    );
  }
  return loading.ready;
}

async function read(opening: Promise<LocalStore>): Promise<Loaded> {
  const store = await opening;
  const now = logMoment();
  // The store drops a value it cannot decode; the phone may still hold it, and it is not to be lost.
  const text = store.getString(REPORT_LOG_KEY) ?? (await rawFromPhone());
  const log = readLog(text, now, { mobileno: store.getString('mobileno'), origin: AppConfig.serviceOrigin });
  const entries = log.readable ? log.entries : EMPTY;
  const result: Loaded = {
    opening,
    store,
    entries,
    nextId: nextId(entries),
    saveTimer: null,
    asidePending: [],
    asideBefore: null,
    saving: Promise.resolve(),
    toldFull: false,
    someSetAside: store.getString(SET_ASIDE_KEY) !== null,
  };
  // What cannot be read is kept apart, as it stands, and never sent: all of it, or only its entries that did not read whole.
  const unread = !log.readable ? text : (log.setAside ?? null);
  if (unread !== null) {
    trace('Entries of the report log could not be read; they are set aside under ', SET_ASIDE_KEY);
    result.asidePending = [{ at: now, text: unread }];
    result.asideBefore = store.getString(SET_ASIDE_KEY);
    result.someSetAside = true;
    await queueSave(result);
  } else if (log.readable && log.interrupted > 0) {
    // An entry left waiting by the last run now says so: save that at once.
    await queueSave(result);
  }
  return result;
}

async function rawFromPhone(): Promise<string | null> {
  try {
    return (await Preferences.get({ key: REPORT_LOG_KEY })).value;
  } catch (error) {
    trace('Error reading the report log: ', error);
    return null;
  }
}

/**
 * Adds the pending logs to those set aside before (as read at launch: a failed attempt leaves its
 * own text in the store's memory); false when the phone could not keep them.
 */
function setAside(store: LocalStore, before: string | null, pending: readonly SetAside[]): Promise<boolean> {
  let kept: unknown[] = [];
  if (before !== null) {
    try {
      const parsed: unknown = JSON.parse(before);
      kept = Array.isArray(parsed) ? parsed : [{ at: null, text: before }];
    } catch {
      kept = [{ at: null, text: before }];
    }
  }
  return store.trySetString(SET_ASIDE_KEY, JSON.stringify([...kept, ...pending]));
}

function queueSave(log: Loaded): Promise<void> {
  log.saving = log.saving.then(() => save(log));
  return log.saving;
}

async function save(log: Loaded): Promise<void> {
  if (log.asidePending.length > 0) {
    if (!(await setAside(log.store, log.asideBefore, log.asidePending))) {
      // The unreadable log stays where it is, under the log's own key, rather than be lost.
      tellFull(log, 'log.storageFullSetAside');
      return;
    }
    log.asidePending = [];
  }
  if (await log.store.trySetString(REPORT_LOG_KEY, serializeLog(log.entries))) log.toldFull = false;
  else tellFull(log, 'log.storageFull');
}

function tellFull(log: Loaded, words: 'log.storageFull' | 'log.storageFullSetAside'): void {
  trace('The report log could not be saved');
  if (log.toldFull) return;
  log.toldFull = true;
  showSnackbar(appScreen(), text(words));
}

function change(log: Loaded, entries: readonly LogEntry[]): void {
  if (entries === log.entries) return;
  log.entries = entries;
  log.saveTimer ??= setTimeout(() => {
    log.saveTimer = null;
    // A log that has been forgotten (signed out, another launch) is never written back.
    if (current() === log) unawaited(queueSave(log), 'Error saving the report log: ');
  }, 0);
  if (current() === log) notify();
}

/** An entry on its way: settle it once the outcome is known. */
export interface PendingEntry {
  settle(outcome: LoggedOutcome): void;
}

/**
 * Writes the log to the phone now, rather than a moment after the change: a report waits for
 * this before it leaves. Resolves once the phone has kept it or refused to (which is said).
 */
function storeNow(log: Loaded): Promise<void> {
  if (log.saveTimer) {
    clearTimeout(log.saveTimer);
    log.saveTimer = null;
  }
  if (current() !== log) return Promise.resolve();
  return queueSave(log).catch((error: unknown) => trace('Error saving the report log: ', error));
}

type Change = (change: (entry: LogEntry) => LogEntry) => void;

/** A new entry, and how to change it later. */
interface Tracked {
  readonly change: Change;
  /** When it was tapped. */
  readonly at: string;
}

/**
 * Writes a new entry and keeps it on the phone; resolves with how to change it later. The entry
 * lives in one log: its changes are written there or nowhere, never into a log that took the
 * place of that one (the next official's, whose ids start again). A log that cannot be read
 * keeps no entry, and holds back no report either.
 */
async function track(report: NewEntry): Promise<Tracked> {
  const opening = LocalStore.open();
  const signIn = currentSignIn();
  const now = logMoment();
  const nowhere = { change: () => {}, at: now };
  let log: Loaded;
  try {
    // Added at once when the log is read, so that entries written one after another keep that order.
    log = current() ?? (await loadReportLog());
  } catch (error) {
    trace('Error reading the report log: ', error);
    return nowhere;
  }
  if (log.opening !== opening || !signIn.active) return nowhere;
  const id = log.nextId++;
  change(log, addEntry(log.entries, report, id, now));
  await storeNow(log);
  return {
    change: (later) => {
      if (current() === log) change(log, updateEntry(log.entries, id, later));
    },
    at: now,
  };
}

/** Writes a report about to go out, waiting for its answer; resolves once it is kept on the phone. */
export async function recordSent(report: NewEntry): Promise<PendingEntry> {
  const { change: apply, at } = await track(report);
  // A tap while offline is not a send: the entry counts no request until one leaves.
  return { settle: (outcome) => apply(settled(outcome, neverSent(at))) };
}

/** A report written before it goes, held back until the report it follows has its answer. */
export interface HeldEntry {
  /** It goes now: one attempt, waiting for its answer, kept on the phone before it leaves. */
  sending(): Promise<PendingEntry>;
  /** It will not go by itself: it stays in the log with this outcome, for the official to send. */
  settle(outcome: LoggedOutcome): void;
}

/** Writes a report that goes only once `report.waitingFor` has its answer. */
export function recordHeld(report: NewEntry & { readonly waitingFor: FollowedReport }): HeldEntry {
  const tracked = track(report);
  return {
    async sending() {
      const { change: apply, at } = await tracked;
      apply(resent(logMoment()));
      const log = current();
      if (log) await storeNow(log);
      return { settle: (outcome) => apply(settled(outcome, neverSent(at))) };
    },
    settle: (outcome) =>
      unawaited(
        tracked.then(({ change: apply }) => apply(settled(outcome))),
        'Error writing the report log: ',
      ),
  };
}

/**
 * Marks an entry as sent once more, waiting again, with what the office's record showed of its
 * event at this tap, and keeps that on the phone before the request leaves; none when it is no
 * longer in the log.
 */
export async function recordResent(id: number, recordBefore?: OfficeRecord): Promise<PendingEntry | null> {
  const log = current();
  const entry = log?.entries.find((e) => e.id === id);
  if (!log || !entry) return null;
  const before = countsOf(entry);
  change(log, updateEntry(log.entries, id, resent(logMoment(), recordBefore)));
  await storeNow(log);
  return {
    settle: (outcome) => {
      if (current() === log) change(log, updateEntry(log.entries, id, settled(outcome, before)));
    },
  };
}

/** The log as `update` makes it, once it has been read (this store's log only), saved a moment later. */
export function changeReportLog(update: (entries: readonly LogEntry[]) => readonly LogEntry[]): void {
  const opening = LocalStore.open();
  const log = current();
  if (log) {
    change(log, update(log.entries));
    return;
  }
  unawaited(
    loadReportLog().then((read) => {
      if (current() === read && read.opening === opening) change(read, update(read.entries));
    }),
    'Error writing the report log: ',
  );
}

/** The official's "Not needed any more": the entry stays in the log but no longer counts as unsent. */
export function recordSetAside(id: number): void {
  const log = current();
  if (log) change(log, setAsideIn(log.entries, id, logMoment()));
}

/** Whether stored entries could not be read and were set aside: they may not have gone. */
export function reportLogSetAside(): boolean {
  return current()?.someSetAside ?? false;
}

/** The entries, newest first; empty until the log has been read. */
export function reportLogEntries(): readonly LogEntry[] {
  return current()?.entries ?? EMPTY;
}

export function unsentReports(): number {
  return unsentCount(reportLogEntries());
}

/** Reports still waiting for their answer. */
export function reportsOnTheWay(): number {
  return onTheWayCount(reportLogEntries());
}

/** For a page that shows the log: called whenever it changes. Starts reading it if need be. */
export function subscribeReportLog(listener: () => void): () => void {
  listeners.add(listener);
  if (!current()) unawaited(loadReportLog(), 'Error reading the report log: ');
  return () => listeners.delete(listener);
}

/**
 * Forgets the log held here, at sign-out: what comes back for the signed-out official's reports
 * writes nothing, and the next official starts from the store as it is then (cleared).
 */
export function forgetReportLog(): void {
  if (loaded?.saveTimer) clearTimeout(loaded.saveTimer);
  loaded = null;
  loading = null;
  notify();
}
