// What the Turnout page holds, and the rules between a tap and its report, out of the page so that
// the page only draws and wires.

import { logout } from '../../../api/logout';
import { describeError } from '../../../api/readers';
import { ApiService } from '../../../api/ApiService';
import type { Identity } from '../../../notifier/UserDataProvider';
import { Abandoned, trace } from '../../../trace';
import type { Screen } from '../../../ui/screen';
import { refreshEventStatuses } from '../eventStatuses';
import { previousTurnouts, TOKEN_CODE, TURNOUT_EVENTS, type PreviousTurnout } from './turnoutEvents';

export interface TurnoutState {
  /** The event whose form is shown. */
  readonly chosen: number | null;
  /** A choice waiting for its history refresh; the form stays away until it is taken or dropped. */
  readonly choosing: number | null;
  readonly chosenStatus: string;
  readonly previous: readonly PreviousTurnout[];
}

export const INITIAL_TURNOUT_STATE: TurnoutState = { chosen: null, choosing: null, chosenStatus: '', previous: [] };

/** The choice as the field shows it: the one waiting for its refresh, else the one taken. */
export const shownChoice = (s: TurnoutState): number | null => s.choosing ?? s.chosen;

/** Whether the form shown is the token count's. */
export const tokenChosen = (s: TurnoutState): boolean => s.chosen !== null && TURNOUT_EVENTS[s.chosen]!.code === TOKEN_CODE;

/**
 * The choice of `index` once its refresh is in: with the statuses, its form and the lines of the
 * events before it; without them (nothing chosen on Home), the choice is dropped.
 */
export function choiceRead(s: TurnoutState, index: number, statuses: readonly string[] | null): TurnoutState {
  if (statuses === null) return { ...s, choosing: null };
  return { chosen: index, choosing: null, chosenStatus: statuses[index] ?? '', previous: previousTurnouts(index, statuses) };
}

const HISTORY_KEYS: readonly string[] = TURNOUT_EVENTS.map((e) => e.historyKey);

/**
 * Refreshes the history cache for `who` and reads the nine statuses from it. None when the
 * constituency, the part or the election is not known: then nothing is refreshed.
 */
export async function getDataToDisplayPreviousTurnoutEvent(page: Screen, who: Identity): Promise<readonly string[] | null> {
  const statuses = await refreshEventStatuses(HISTORY_KEYS, () => page.alive, who);
  if (!page.alive) throw new Abandoned('The turnout page has gone');
  if (statuses !== null) trace('hist ', statuses);
  return statuses;
}

/**
 * The first count of the day re-checks the number: an official whose number the office no longer
 * knows is signed out. Only an answer that says so signs out; no answer, or one that cannot be
 * read, leaves the official signed in.
 */
export async function checkMobileStatus(page: Screen, mobileno: string): Promise<void> {
  try {
    const status = await new ApiService().fetchMobileStatus(mobileno);
    if (!page.alive || !status.answered || status.response === null) return;
    trace(status.response);
    if (status.response !== 'Found') await logout(page);
  } catch (error) {
    if (!(error instanceof Abandoned)) trace('Error checking the mobile status: ', describeError(error));
  }
}

/** What a Submit sends, read from the form as the official filled it in. */
export type TurnoutSubmission =
  | { readonly kind: 'token'; readonly td: number }
  | { readonly kind: 'turnout'; readonly events: string; readonly male: number; readonly female: number; readonly third: number }
  /** A count is empty: nothing is sent. */
  | { readonly kind: 'countsMissing' };

/** A count field's text as a number: none when it is empty. The fields hold digits only. */
function countOf(text: string): number | null {
  return text === '' ? null : Number.parseInt(text, 10);
}

/** The report of the event at `index` from the field texts; an empty token count counts as 0. */
export function turnoutSubmission(
  index: number,
  fields: { readonly male: string; readonly female: string; readonly third: string; readonly total: string },
): TurnoutSubmission {
  const event = TURNOUT_EVENTS[index]!;
  if (event.code === TOKEN_CODE) return { kind: 'token', td: countOf(fields.total) ?? 0 };
  const [male, female, third] = [countOf(fields.male), countOf(fields.female), countOf(fields.third)];
  if (male === null || female === null || third === null) return { kind: 'countsMissing' };
  return { kind: 'turnout', events: event.code, male, female, third };
}
