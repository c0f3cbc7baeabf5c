// What an official has typed or chosen for a report and not yet sent, kept on the phone so that a
// call, the camera or the system reclaiming memory loses none of it. One draft per official,
// constituency, part, election and event; the pages put it back in their fields when the event is
// chosen again, and the official still has to tap Submit. The drafts go with everything else when
// the store is cleared at sign-out.

import { completeIdentity, type Identity } from '../notifier/UserDataProvider';
import { currentSignIn } from '../signIn';
import { LocalStore } from './LocalStore';
import { now } from '../clock';

/** The store key that holds every draft. */
export const DRAFTS_KEY = 'report_drafts';

/** A poll-day event by its number (1 to 20), or the EVM replacement. */
export type DraftEvent = number | 'evm';

/** A form's values by field: texts as typed, numbers for what is not text (a picked moment). */
export type DraftValues = Readonly<Record<string, string | number>>;

interface Draft {
  readonly mobileno: string;
  readonly acno: number;
  readonly partno: string;
  readonly election: string;
  readonly event: DraftEvent;
  readonly values: DraftValues;
}

function isValues(value: unknown): value is DraftValues {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)));
}

function isDraft(value: unknown): value is Draft {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Record<string, unknown>;
  return (
    typeof d.mobileno === 'string' &&
    typeof d.acno === 'number' &&
    typeof d.partno === 'string' &&
    typeof d.election === 'string' &&
    (typeof d.event === 'number' || d.event === 'evm') &&
    isValues(d.values)
  );
}

/** The drafts the store holds. What cannot be read (another version's, a damaged one) counts as none. */
function readAll(store: LocalStore): Draft[] {
  const text = store.getString(DRAFTS_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isDraft) : [];
  } catch {
    return [];
  }
}

const sameOwner = (d: Draft, who: Omit<Draft, 'values'>) =>
  d.mobileno === who.mobileno &&
  d.acno === who.acno &&
  d.partno === who.partno &&
  d.election === who.election &&
  d.event === who.event;

/** The values worth keeping: an empty field is no draft. */
function kept(values: DraftValues): DraftValues {
  return Object.fromEntries(Object.entries(values).filter(([name, v]) => v !== '' && name !== KEPT_AT));
}

/** The key under which a draft keeps the moment of its last edit, in milliseconds since 1970. */
export const KEPT_AT = 'keptAt';

/**
 * The drafts this launch has kept or put back, by owner: a page that opens fresh takes a draft
 * only from a launch before (one the phone ended), not the one it showed or kept a moment ago.
 * A launch is an opening of the store.
 */
let thisLaunch: { readonly opening: Promise<LocalStore>; readonly owners: Set<string> } | null = null;

function ownersOfThisLaunch(): Set<string> {
  const opening = LocalStore.open();
  if (thisLaunch?.opening !== opening) thisLaunch = { opening, owners: new Set() };
  return thisLaunch.owners;
}

const ownerKey = (who: Omit<Draft, 'values'>) => JSON.stringify([who.mobileno, who.acno, who.partno, who.election, who.event]);

/**
 * The draft of `event` for `who`, or none; none too while the official, part or election is not
 * known. `fromAnEarlierLaunch`: none when this launch has kept or put it back already.
 */
export async function readDraft(
  who: Identity,
  event: DraftEvent,
  { fromAnEarlierLaunch = false } = {},
): Promise<DraftValues | null> {
  const identity = completeIdentity(who);
  if (identity === null) return null;
  const store = await LocalStore.open();
  const owner = { ...identity, event };
  const owners = ownersOfThisLaunch();
  if (fromAnEarlierLaunch && owners.has(ownerKey(owner))) return null;
  const found = readAll(store).find((d) => sameOwner(d, owner))?.values ?? null;
  if (found !== null) owners.add(ownerKey(owner));
  return found;
}

/**
 * Keeps `values` as the draft of `event` for `who`, in place of the one before; values that are
 * all empty remove it. Nothing is kept while the official, part or election is not known, nor
 * once the sign-in it was started in has ended.
 */
export async function keepDraft(who: Identity, event: DraftEvent, values: DraftValues | null): Promise<void> {
  const identity = completeIdentity(who);
  if (identity === null) return;
  const signIn = currentSignIn();
  const store = await LocalStore.open();
  if (!signIn.active) return;
  const owner = { ...identity, event };
  const others = readAll(store).filter((d) => !sameOwner(d, owner));
  const left = values === null ? {} : kept(values);
  ownersOfThisLaunch().add(ownerKey(owner));
  const drafts =
    Object.keys(left).length === 0 ? others : [...others, { ...owner, values: { ...left, [KEPT_AT]: now().getTime() } }];
  if (drafts.length === 0 && store.getString(DRAFTS_KEY) === null) return;
  // A failed save is in the trace; what is in memory is kept and saved again at the next change.
  await store.setString(DRAFTS_KEY, JSON.stringify(drafts));
}

/** The report of `event` has been sent, or its draft cleared: it is kept no longer. */
export function dropDraft(who: Identity, event: DraftEvent): Promise<void> {
  return keepDraft(who, event, null);
}
