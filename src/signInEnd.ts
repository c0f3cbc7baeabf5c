// When a sign-in ends. A phone left unlocked, lost or handed on must not go on reporting as its
// official long after poll day: a sign-in lasts until the end of the day after the chosen
// election's poll day, on the election's calendar, or a day from signing in while no election
// has been chosen (or its date cannot be read).

import { zonedMoment, type CalendarDay } from './clock';
import { pollDayOf } from './pollDayTimeline';

/** The store's moment of signing in, on the phone's clock (milliseconds since 1970), written at sign-in. */
export const SIGNED_IN_AT_KEY = 'signed_in_at';

/** How long a sign-in lasts while no election with a readable date is chosen. */
export const UNCHOSEN_SIGN_IN_MS = 24 * 60 * 60_000;

/** What the store holds of the sign-in. */
export interface SignInFacts {
  /** When the official signed in, on the phone's clock (milliseconds since 1970). */
  readonly signedInAt: number;
  /** The chosen election's id ("elec_Id"): none, or empty, while none is chosen. */
  readonly electionId: string | null;
  /** The chosen election's date as the office sends it ("elec_date"). */
  readonly pollDate: string | null;
}

export type SignInEnd =
  /** Midnight after the day after poll day, on the election's clock. */
  | { readonly kind: 'afterPollDay'; readonly at: Date }
  /** A day after signing in, on the phone's clock. */
  | { readonly kind: 'aDayAfterSignIn'; readonly at: Date };

function daysAfter(day: CalendarDay, days: number): CalendarDay {
  const at = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

export function signInEnd(facts: SignInFacts): SignInEnd {
  const pollDay = facts.electionId ? pollDayOf(facts.pollDate ?? '') : null;
  if (pollDay !== null) return { kind: 'afterPollDay', at: zonedMoment(daysAfter(pollDay, 2), 0) };
  return { kind: 'aDayAfterSignIn', at: new Date(facts.signedInAt + UNCHOSEN_SIGN_IN_MS) };
}

/**
 * Whether the sign-in is over: the poll's day is judged on the office's clock (the phone's, put
 * right when answers showed it off), the day from signing in on the phone's, which dated it.
 */
export function signInHasEnded(facts: SignInFacts, phoneNow: Date, officeNow: Date): boolean {
  const end = signInEnd(facts);
  return (end.kind === 'afterPollDay' ? officeNow : phoneNow).getTime() >= end.at.getTime();
}
