// The user-details request of a signed-in start leaves as soon as the store has been read, while
// the shell's code is still being fetched and run: it is the request Home's start-up sends first,
// and Home takes it over rather than send another, so that the requests on the wire stay the same
// in number and order. A failure is Home's to tell, as when Home sends it itself.
// It is sent from the first script, before the toolkit is in: the endpoint's own module is taken
// rather than ApiService, which brings every endpoint family and the pages' dialogs with it.

import { getUserDetails } from '../../api/details';
import type { LocalStore } from '../../store/LocalStore';
import { currentSignIn, type SignIn } from '../../signIn';

interface Sent {
  readonly mobileno: string;
  readonly signIn: SignIn;
  readonly answer: Promise<unknown>;
}

let sent: Sent | null = null;

/** Sends the first user-details request of a start whose store holds a sign-in. */
export function sendFirstDetails(store: LocalStore): void {
  const mobileno = store.getString('mobileno') ?? '';
  const answer = getUserDetails(mobileno);
  // Held for Home, which reads the outcome; unread, a failure would be reported as unhandled.
  answer.catch(() => undefined);
  sent = { mobileno, signIn: currentSignIn(), answer };
}

/**
 * The request sent at launch, for Home's first start-up only, and only while it is the same
 * official's under the same sign-in; null otherwise, and Home sends its own.
 */
export function takeFirstDetails(mobileno: string): Promise<unknown> | null {
  const taken = sent;
  sent = null;
  if (taken === null || taken.mobileno !== mobileno || taken.signIn !== currentSignIn() || !taken.signIn.active) return null;
  return taken.answer;
}
