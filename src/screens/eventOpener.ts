// How the Home card and a tapped reminder reach the shell: the shell registers the way to open an
// event's tab with the event chosen. A reminder tapped before the shell is up waits for it.

import type { PollDayEvent } from '../pollDayEvents';

type Opener = (event: PollDayEvent) => void;

let opener: Opener | null = null;
let waiting: PollDayEvent | null = null;

/** Opens the event's tab with the event chosen, as if the official had chosen it there. */
export function openEvent(event: PollDayEvent): void {
  if (opener) opener(event);
  else waiting = event;
}

/** The shell's way in, while it lives; an event asked for before it came is opened at once. */
export function registerEventOpener(open: Opener): () => void {
  opener = open;
  const asked = waiting;
  waiting = null;
  if (asked) open(asked);
  return () => {
    if (opener === open) opener = null;
  };
}
