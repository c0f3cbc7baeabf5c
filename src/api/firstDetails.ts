// The user-details requests of a signed-in start leave as soon as the store has been read, while
// the shell's code is still being fetched and run: Home's start-up sends the details, and once they
// have come, the details again for the part numbers. Both are sent from here in that order, the
// second once the first has been answered, and Home takes them over rather than send others, so
// that the requests on the wire stay the same in number and order. A failure is Home's to tell,
// as when Home sends them itself.
// It is sent from the first script, before the toolkit is in: the endpoint's own module is taken
// rather than ApiService, which brings every endpoint family and the pages' dialogs with it.

import { getUserDetails, loadPartNumbers } from './details';
import type { LocalStore } from '../store/LocalStore';
import { currentSignIn, type SignIn } from '../signIn';

type PartNumbers = Awaited<ReturnType<typeof loadPartNumbers>>;

interface Sent {
  readonly mobileno: string;
  readonly signIn: SignIn;
  readonly answer: Promise<unknown>;
  /** The second request, sent once the first has been answered; null when it was not (sign-in gone, another number). */
  readonly parts: Promise<PartNumbers | null>;
}

/** What Home takes over: the first answer, and the part numbers asked once it had come. */
export interface FirstDetails {
  readonly answer: Promise<unknown>;
  readonly parts: Promise<PartNumbers | null>;
}

let sent: Sent | null = null;

/** Sends the first user-details requests of a start whose store holds a sign-in. */
export function sendFirstDetails(store: LocalStore): void {
  const mobileno = store.getString('mobileno') ?? '';
  const signIn = currentSignIn();
  const answer = getUserDetails(mobileno);
  // Held for Home, which reads the outcome; unread, a failure would be reported as unhandled.
  answer.catch(() => undefined);
  // As Home would: only after an answer it can read, for the official it was read for.
  const parts = answer.then(
    () =>
      signIn === currentSignIn() && signIn.active && store.getString('mobileno') === mobileno ? loadPartNumbers(mobileno) : null,
    () => null,
  );
  parts.catch(() => undefined);
  sent = { mobileno, signIn, answer, parts };
}

/**
 * The requests sent at launch, for Home's first start-up only, and only while they are the same
 * official's under the same sign-in; null otherwise, and Home sends its own.
 */
export function takeFirstDetails(mobileno: string): FirstDetails | null {
  const taken = sent;
  sent = null;
  if (taken === null || taken.mobileno !== mobileno || taken.signIn !== currentSignIn() || !taken.signIn.active) return null;
  return { answer: taken.answer, parts: taken.parts };
}
