/*
 * Checks when a sign-in ends and which clock decides it. `signInEnd` picks the rule from the
 * election and poll date; `signInHasEnded` then compares that moment with the office's or the
 * phone's time.
 */
import { describe, expect, it } from 'vitest';
import { signInEnd, signInHasEnded, UNCHOSEN_SIGN_IN_MS, type SignInFacts } from './signInEnd';

// The election's zone is Asia/Kolkata (UTC+5:30) in these tests.
const SIGNED_IN = Date.parse('2026-05-10T04:30:00Z');
const chosen = (pollDate: string): SignInFacts => ({ signedInAt: SIGNED_IN, electionId: '3', pollDate });

describe('the end of a sign-in', () => {
  it('with an election chosen is midnight after the day after its poll day, on the election’s clock', () => {
    // 12 May plus two days is 14 May 00:00 in Kolkata, which is 13 May 18:30 UTC; the 07:00 in the
    // poll date plays no part.
    expect(signInEnd(chosen('2026-05-12 07:00:00'))).toEqual({
      kind: 'afterPollDay',
      at: new Date('2026-05-13T18:30:00Z'),
    });
    // Across the end of a month and of a year.
    expect(signInEnd(chosen('2026-05-31')).at).toEqual(new Date('2026-06-01T18:30:00Z'));
    expect(signInEnd(chosen('2026-12-31')).at).toEqual(new Date('2027-01-01T18:30:00Z'));
  });

  // The first two cases carry a readable date, which must be ignored without an election id, be it
  // null or empty.
  it.each<[string, SignInFacts]>([
    ['no election chosen', { signedInAt: SIGNED_IN, electionId: null, pollDate: '2026-05-12 07:00:00' }],
    ['the election cleared after sign-in', { signedInAt: SIGNED_IN, electionId: '', pollDate: '2026-05-12' }],
    ['a poll date that cannot be read', chosen('12/05/2026')],
    ['no poll date', { signedInAt: SIGNED_IN, electionId: '3', pollDate: null }],
  ])('with %s is a day after signing in', (_, facts) => {
    expect(signInEnd(facts)).toEqual({ kind: 'aDayAfterSignIn', at: new Date(SIGNED_IN + UNCHOSEN_SIGN_IN_MS) });
  });

  it('is judged on the office’s clock for the poll day and on the phone’s for the day from signing in', () => {
    const end = new Date('2026-05-13T18:30:00Z').getTime();
    const facts = chosen('2026-05-12');
    // The phone is an hour past the end, the office 1 ms short of it: not over yet.
    expect(signInHasEnded(facts, new Date(end + 3_600_000), new Date(end - 1))).toBe(false);
    // Reaching the end exactly already counts as over.
    expect(signInHasEnded(facts, new Date(end - 3_600_000), new Date(end))).toBe(true);
    const unchosen = { ...facts, electionId: null };
    const aDay = SIGNED_IN + UNCHOSEN_SIGN_IN_MS;
    // Without an election the clocks swap roles: now the office's hour ahead must not matter.
    expect(signInHasEnded(unchosen, new Date(aDay - 1), new Date(aDay + 3_600_000))).toBe(false);
    expect(signInHasEnded(unchosen, new Date(aDay), new Date(aDay - 3_600_000))).toBe(true);
  });
});
