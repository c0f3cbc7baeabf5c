// The one sending path: every request to the election office goes out here and every reply is
// read here, so that what must happen to all of them (ignoring replies that outlived their
// sign-in, and later keeping a log of reports) happens in one place.

import { getRequest, postEmpty, postForm, type FormFields, type Reply } from './http';
import { describeError } from './readers';
import { currentSignIn } from '../signIn';
import { Abandoned } from '../trace';

export type ServiceRequest =
  | { readonly method: 'GET'; readonly url: string }
  | { readonly method: 'POST'; readonly url: string; readonly form?: FormFields };

/**
 * How an exchange ended. A reply that came but could not be read is kept apart from no reply at
 * all: the office may have acted on a request whose answer could not be read.
 */
export type Outcome<T> =
  | { readonly kind: 'answered'; readonly value: T; readonly reply: Reply }
  | { readonly kind: 'unreadable'; readonly reply: Reply; readonly error: unknown; readonly description: string }
  | { readonly kind: 'unanswered'; readonly error: unknown; readonly description: string };

/** The office answered, but with a status that refuses the request. */
export class Refused extends Error {
  override name = 'Refused';
  constructor(
    readonly status: number,
    message = `The service answered with status ${status}`,
  ) {
    super(message);
  }
}

/** The reply or the failure came after the official who sent the request had signed out. */
export class SignedOut extends Abandoned {
  constructor() {
    super('The official who sent this request has signed out');
  }
}

function send(request: ServiceRequest): Promise<Reply> {
  if (request.method === 'GET') return getRequest(request.url);
  return request.form ? postForm(request.url, request.form) : postEmpty(request.url);
}

/**
 * Sends a request and reads its reply with `read`, which throws when the reply is not what the
 * caller needs. Rejects only with SignedOut: whatever comes back for a signed-out official is
 * dropped before anybody sees it.
 */
export async function exchange<T>(request: ServiceRequest, read: (reply: Reply) => T): Promise<Outcome<T>> {
  const signIn = currentSignIn();
  let reply: Reply;
  try {
    reply = await send(request);
  } catch (error) {
    if (!signIn.active) throw new SignedOut();
    return { kind: 'unanswered', error, description: describeError(error) };
  }
  if (!signIn.active) throw new SignedOut();
  try {
    return { kind: 'answered', value: read(reply), reply };
  } catch (error) {
    return { kind: 'unreadable', reply, error, description: describeError(error) };
  }
}

/**
 * The answer, for callers that only go on with one. Rejects with what stopped it: the transport
 * error, the reader's error, or SignedOut.
 */
export async function fetchAnswer<T>(request: ServiceRequest, read: (reply: Reply) => T): Promise<T> {
  const outcome = await exchange(request, read);
  if (outcome.kind !== 'answered') throw outcome.error;
  return outcome.value;
}

/** A GET. */
export const get = (url: string): ServiceRequest => ({ method: 'GET', url });
