import { useImperativeHandle, type Ref } from 'react';
import { useOnce } from '../ui/screen';
import { unawaited } from '../trace';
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

/** Where the event stands in a page's list, found by its label: -1 for an event the list lacks. */
export function placeInList(list: readonly { readonly label: string }[], event: PollDayEvent): number {
  return list.findIndex((e) => e.label === event.label);
}
