// The one sending path: every request to the election office goes out here and every reply is
// read here, so that what must happen to all of them (ignoring replies that outlived their
// sign-in, and later keeping a log of reports) happens in one place.

import { phoneIsOffline } from './connection';
import { getRequest, postEmpty, postForm, type Purpose, type Reply } from './http';
import type { ServiceRequest } from './reportLog/entries';
import { describeError } from './readers';
import { currentSignIn } from '../signIn';
import { Abandoned } from '../trace';

export type { ServiceRequest };

/**
 * How an exchange ended. A reply that came but could not be read is kept apart from no reply at
 * all: the office may have acted on a request whose answer could not be read.
 */
export type Outcome<T> =
  | { readonly kind: 'answered'; readonly value: T; readonly reply: Reply }
  | { readonly kind: 'unreadable'; readonly reply: Reply; readonly error: unknown; readonly description: string }
  | {
      readonly kind: 'unanswered';
      readonly error: unknown;
      readonly description: string;
      /** The phone said it was offline when the request failed: then, and only then, it surely did not go. */
      readonly offline: boolean;
    };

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

/** The reply was a redirect, which is never followed: where the request ended up is not known. */
export class Redirected extends Error {
  override name = 'Redirected';
  constructor(readonly status: number) {
    // A redirect refused by the browser shows no status of its own.
    super(`The service answered with a redirect${status === 0 ? '' : ` (status ${status})`}, which is not followed`);
  }
}

/** The reply or the failure came after the official who sent the request had signed out. */
export class SignedOut extends Abandoned {
  constructor() {
    super('The official who sent this request has signed out');
  }
}

function send(request: ServiceRequest, purpose: Purpose): Promise<Reply> {
  if (request.method === 'GET') return getRequest(request.url, purpose);
  return request.form ? postForm(request.url, request.form, purpose) : postEmpty(request.url, purpose);
}

/**
 * Sends a request and reads its reply with `read`, which throws when the reply is not what the
 * caller needs; the request has the time limit of its `purpose`. Rejects only with SignedOut: whatever comes back for a signed-out official is
 * dropped before anybody sees it.
 */
export async function exchange<T>(
  request: ServiceRequest,
  read: (reply: Reply) => T,
  purpose: Purpose = 'read',
): Promise<Outcome<T>> {
  const signIn = currentSignIn();
  let reply: Reply;
  try {
    reply = await send(request, purpose);
  } catch (error) {
    if (!signIn.active) throw new SignedOut();
    return { kind: 'unanswered', error, description: describeError(error), offline: phoneIsOffline() };
  }
  if (!signIn.active) throw new SignedOut();
  if (reply.redirected) {
    const error = new Redirected(reply.status);
    return { kind: 'unreadable', reply, error, description: error.message };
  }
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
