// Whose report it is, for which election, as the pages use it. The store stays the record of the
// chosen election; a page reads it again at its own moments (a tab at each refresh, the EVM page
// and the AMF form when they open), and reports for what it read then.

import { useCallback, useMemo, useRef, useState } from 'react';
import {
  completeIdentity,
  getUserDataProvider,
  NO_ELECTION,
  type Election,
  type Identity,
  type ReportIdentity,
} from '../notifier/UserDataProvider';
import { LocalStore } from '../store/LocalStore';
import { text } from '../i18n/language';
import type { Screen } from '../ui/screen';
import { showSnackBar } from '../ui/messages';

/** Reads the chosen election from the store and puts it in the holder. */
export async function readElection(): Promise<Election> {
  const store = await LocalStore.open();
  const election: Election = { id: store.getString('elec_Id'), name: store.getString('elec_name') ?? '' };
  getUserDataProvider().election = election;
  return election;
}

/** The identity when it is complete; else the official is told where to choose what is missing. */
export function requireIdentity(page: Screen, who: Identity): ReportIdentity | null {
  const identity = completeIdentity(who);
  if (identity === null) showSnackBar(page, text('common.selectElectionAndPart'));
  return identity;
}

/** Whether the page is still the one that asked: it has not gone, and no newer read has begun. */
export type Current = () => boolean;

export interface PageElection {
  /** The election of the page's last read, for drawing. */
  readonly election: Election;
  /**
   * Reads the election into the page, unless `current` has turned false by then. Resolves with
   * what it read, or none when it was dropped.
   */
  read(current: Current): Promise<Election | null>;
  /** The holder's official and part now, with the election of the page's last read. */
  identity(): Identity;
  /** `identity()` when it is complete; else the notice that says where to choose it. */
  requireIdentity(): ReportIdentity | null;
}

/**
 * The election a page reports for: the one it read last. A tap reads it from a ref, not from what
 * was drawn, so that nothing stands between the tap and its request.
 */
export function usePageElection(screen: Screen): PageElection {
  const [election, setElection] = useState<Election>(NO_ELECTION);
  const held = useRef<Election>(NO_ELECTION);

  const read = useCallback(async (current: Current) => {
    const read = await readElection();
    if (!current()) return null;
    held.current = read;
    setElection(read);
    return read;
  }, []);

  return useMemo(() => {
    const identity = () => getUserDataProvider().identity(held.current.id);
    return { election, read, identity, requireIdentity: () => requireIdentity(screen, identity()) };
  }, [election, read, screen]);
}
