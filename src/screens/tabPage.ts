import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import type { Election } from '../notifier/UserDataProvider';
import { useOnce, type Screen } from '../ui/screen';
import { unawaited } from '../trace';
import { usePageElection, type Current, type PageElection } from './identity';
import type { PollDayEvent } from '../pollDayEvents';

/** What the shell reaches through a tab page's key: a refresh of what may have changed. */
export interface TabPageHandle {
  initializeData(): Promise<void>;
  /** Chooses the event in the page's list, as the official's choice there would (pages with a list). */
  chooseEvent?(event: PollDayEvent): void;
}

export interface TabPageProps {
  /** The page key through which the shell reaches this page's state. */
  readonly ref?: Ref<TabPageHandle>;
}

/**
 * Exposes `initializeData` on the page's key. A page opened from the drawer has a state of its own
 * and no key, so nothing would ever refresh it: it loads once when it opens instead, rather than
 * stay empty (or refuse every report for want of an election).
 */
export function useTabHandle(
  ref: Ref<TabPageHandle> | undefined,
  initializeData: () => Promise<void>,
  chooseEvent?: (event: PollDayEvent) => void,
): void {
  useImperativeHandle(ref, () => ({ initializeData, chooseEvent }), [initializeData, chooseEvent]);
  useOnce(() => {
    if (!ref) unawaited(initializeData(), 'Error loading the page: ');
  });
}

/** The rest of a refresh, once the election is in the page; `current` turns false when it is overtaken. */
export type TabLoad = (election: Election, current: Current) => Promise<void> | void;

/**
 * The refresh of a tab page (with `chooseEvent`, how the shell chooses an event in its list): each
 * `initializeData` runs `started` (when given), reads the election
 * into the page, then runs `load`; keep both stable (`useCallback` or module level). Only the
 * latest refresh changes the page: one overtaken by a newer one (a tab chosen twice in a row), or
 * whose page has gone, is dropped at its next step. Nobody waits for the refresh itself: a
 * failure goes to the trace.
 */
export function useTabRefresh(
  ref: Ref<TabPageHandle> | undefined,
  screen: Screen,
  load: TabLoad,
  started?: () => void,
  chooseEvent?: (event: PollDayEvent) => void,
): PageElection {
  const election = usePageElection(screen);
  const latest = useRef(0);
  const { read } = election;

  const initializeData = useCallback(async () => {
    started?.();
    const request = ++latest.current;
    const current = () => screen.alive && request === latest.current;
    const refresh = async () => {
      const chosen = await read(current);
      if (chosen !== null) await load(chosen, current);
    };
    unawaited(refresh(), 'Error: ');
  }, [read, screen, load, started]);
  useTabHandle(ref, initializeData, chooseEvent);
  return election;
}

/**
 * The open-once variant, for a page or form that is not a tab: the election is read into it when
 * it opens, and `load` runs after; both stop once the page has gone.
 */
export function useOpenRefresh(screen: Screen, load: TabLoad): PageElection {
  const election = usePageElection(screen);
  useOnce(() => {
    const current = () => screen.alive;
    unawaited(
      election.read(current).then((read) => (read === null ? undefined : load(read, current))),
      'Error: ',
    );
  });
  return election;
}

/** Where the event stands in a page's list, found by its label: -1 for an event the list lacks. */
export function placeInList(list: readonly { readonly label: string }[], event: PollDayEvent): number {
  return list.findIndex((e) => e.label === event.label);
}
