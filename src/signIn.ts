// Every operation belongs to the sign-in it was started in. Once an official has signed out,
// replies to what they started change nothing: no store write, no shared user data, no page, no
// notice. Otherwise a reply held up by a slow network would write the first official's record
// over the next official's, and the next official's reports would go out under the first one's
// number and part.

export interface SignIn {
  /** False once the official it belongs to has signed out. */
  readonly active: boolean;
}

class Session implements SignIn {
  active = true;
}

let current = new Session();

/** The sign-in in force: capture it when an operation starts, look at it when its reply comes. */
export function currentSignIn(): SignIn {
  return current;
}

/** The official has signed out: what their sign-in started is now void; whoever comes next starts afresh. */
export function endSignIn(): void {
  current.active = false;
  current = new Session();
}
