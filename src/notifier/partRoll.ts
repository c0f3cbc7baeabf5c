// The roll counts of the part in force, as Home read them into its six boxes: the checks of a
// turnout compare the typed counts with them. They belong to the sign-in that read them, so that
// the next official on this phone never has a report checked against the previous one's part.

import { currentSignIn, type SignIn } from '../signIn';

/** The part's roll as Home's boxes hold it. */
export interface PartRollCounts {
  readonly totalVoters: number;
  readonly maleVoters: number;
  readonly femaleVoters: number;
  readonly thirdGenderVoters: number;
}

interface Held {
  readonly signIn: SignIn;
  readonly partno: string;
  readonly roll: PartRollCounts;
}

let held: Held | null = null;

/** Home has read the roll counts of `partno` in full. */
export function rememberPartRoll(partno: string, roll: PartRollCounts): void {
  const { totalVoters, maleVoters, femaleVoters, thirdGenderVoters } = roll;
  held = { signIn: currentSignIn(), partno, roll: { totalVoters, maleVoters, femaleVoters, thirdGenderVoters } };
}

/**
 * The roll counts of `partno` when they are the ones Home read for it in this sign-in; else none
 * (not loaded, another part's, or read before a sign-out).
 */
export function partRoll(partno: string | null): PartRollCounts | null {
  if (held === null || held.signIn !== currentSignIn() || !held.signIn.active) return null;
  return held.partno === partno ? held.roll : null;
}
