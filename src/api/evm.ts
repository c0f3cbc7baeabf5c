// Reserve voting-machine units and the replacement reports. A replacement is answered with the
// office's own words whatever the HTTP status; only the page's status dialog shows them.

import { fetchAnswer, get, Refused, SignedOut } from './exchange';
import { loggedExchange } from './logged';
import { replacementEvent, type ReplacementStage } from './reportLog/events';
import type { Reply } from './http';
import { identityParams, readResponse, reportNotSent, type Identity, type ReportIdentity } from './reports';
import { asArray, asObject, describeError, parseJson, ReplyError } from './readers';
import { serviceUrl } from './url';
import { getElectIDSharedPrefData } from '../store/LocalStore';
import { Abandoned, trace, textual } from '../trace';
import type { Screen } from '../ui/screen';

export type UnitType = 'CU' | 'BU' | 'VVPAT';
export const UNIT_TYPES: readonly UnitType[] = ['CU', 'BU', 'VVPAT'];

/** The reserve ids of the part by type, in reply order; the page holds them and they only grow. */
export interface ReserveLists {
  readonly reserveCuIds: string[];
  readonly reserveBuIds: string[];
  readonly reserveVvpatIds: string[];
}

export function emptyReserveLists(): ReserveLists {
  return { reserveCuIds: [], reserveBuIds: [], reserveVvpatIds: [] };
}

/** Who asks for the reserve: what `UserDataProvider` holds at the time; the election is read at the asking. */
export type ReserveAsker = Omit<Identity, 'election'>;

export function reserveUnitUrl(who: Identity): string {
  return serviceUrl('/zamiapi/evm/reserveunit', identityParams(who));
}

/** A reply value as text, the way the office's unit types are compared: a missing one reads null. */
function asText(value: unknown): string {
  return value === undefined ? 'null' : textual(value);
}

/**
 * Appends the reply's ids to the lists of their types. Every element is checked to be an object
 * before anything is appended; an id that is not a text stops the walk, and the ids before it stay.
 * Each list that took ids is written to the trace once, after the walk: a line per id, each with
 * the whole list so far, grows with the square of the list and froze a part of 50,000 units.
 */
export function splitReserveUnits(decoded: unknown, lists: ReserveLists): void {
  const pairs = asArray(decoded).map((element, i) => {
    const unit = asObject(element, `Reserve unit ${i}`);
    return { id: unit.unit_id, type: asText(unit.unit_type).trim(), at: i };
  });
  const byType: Readonly<Record<UnitType, string[]>> = {
    CU: lists.reserveCuIds,
    BU: lists.reserveBuIds,
    VVPAT: lists.reserveVvpatIds,
  };
  const before = UNIT_TYPES.map((type) => byType[type].length);
  try {
    for (const { id, type, at } of pairs) {
      if (typeof id !== 'string') throw new ReplyError(`The unit_id of reserve unit ${at} is not a text`);
      const list = Object.hasOwn(byType, type) ? byType[type as UnitType] : undefined;
      list?.push(id);
    }
  } finally {
    UNIT_TYPES.forEach((type, i) => {
      if (byType[type].length > before[i]!) trace(type, ' ', byType[type]);
    });
  }
}

/** Why the reserve units could not be loaded: the error that stopped the load. */
export interface ReserveFailure {
  readonly error: unknown;
}

/**
 * Loads the part's reserve units into `lists`. Never rejects: the lists keep what was appended
 * before a failure, which goes to the trace and comes back, so that the page can say the units are
 * missing rather than offer an empty picker. Nothing is asked without a constituency.
 */
export async function fetchReserveUnit(lists: ReserveLists, who: ReserveAsker): Promise<ReserveFailure | null> {
  try {
    const election = await getElectIDSharedPrefData();
    trace(election);
    if (who.acno === null) return null;
    const url = reserveUnitUrl({ mobileno: who.mobileno, acno: who.acno, partno: who.partno, election });
    await fetchAnswer(get(url), (reply: Reply) => {
      if (reply.status !== 200) throw new Refused(reply.status, 'Failed to load unit info');
      splitReserveUnits(parseJson(reply.body), lists);
    });
    return null;
  } catch (error) {
    // Signed out: nobody is left to tell.
    if (error instanceof Abandoned) return null;
    trace(describeError(error));
    return { error };
  }
}

/** Where a sender hands its outcome: the page's status dialog. */
export type StatusDialog = (message: string) => void;

export type Stage = 'mockpoll' | 'dispersal' | 'actualpoll';

// The stage as the official chose it on the page, for the report log.
const STAGE_NAMES: Readonly<Record<Stage, ReplacementStage>> = {
  mockpoll: 'Mockpoll',
  dispersal: 'Dispersal',
  actualpoll: 'ActualPoll',
};

const FIELD_NAMES: Readonly<Record<string, string>> = { type: 'Type', id: 'Unit', id2: 'BU', id3: 'VVPAT', time: 'Time' };

/** Which reserve unit, or which set of them, took the place of a failed unit, and when. */
export type Replacement =
  | { readonly stage: Stage; readonly type: string; readonly id: string; readonly time: string }
  | {
      readonly stage: 'actualpoll';
      readonly type: string;
      readonly vvpatId: string;
      readonly buId: string;
      readonly cuId: string;
      readonly time: string;
    };

/** The report's body fields, in the order the office takes them; a whole set sends the VVPAT's id first. */
function replacementForm(r: Replacement): ReadonlyArray<readonly [string, string]> {
  if ('id' in r) {
    return [
      ['type', r.type],
      ['id', r.id],
      ['time', r.time],
    ];
  }
  return [
    ['type', r.type],
    ['id3', r.vvpatId],
    ['id2', r.buId],
    ['id', r.cuId],
    ['time', r.time],
  ];
}

/**
 * Reports a replacement for `who` and hands the office's answer, or why there is none, to the
 * page's status dialog; nothing once the page has gone or the official signed out.
 */
export async function submitReplacement(
  page: Screen,
  show: StatusDialog,
  who: ReportIdentity,
  replacement: Replacement,
): Promise<void> {
  const { stage, type } = replacement;
  const url = serviceUrl(`/zamiapi/evm/${stage}`, identityParams(who));
  const form = replacementForm(replacement);
  let message: string;
  try {
    const report = {
      event: replacementEvent(STAGE_NAMES[stage], type),
      whose: who,
      values: form.filter(([name]) => name !== 'type').map(([name, value]) => [FIELD_NAMES[name] ?? name, value] as const),
      request: { method: 'POST', url, form } as const,
    };
    const outcome = await loggedExchange(report, readResponse);
    if (outcome.kind === 'answered') {
      message = outcome.value;
    } else {
      trace('Report not sent: ', outcome.description);
      message = reportNotSent(outcome);
    }
  } catch (error) {
    if (error instanceof SignedOut) return;
    throw error;
  }
  if (page.alive) show(message);
}

type OneUnitSender = (
  page: Screen,
  show: StatusDialog,
  type: string,
  id: string,
  time: string,
  mobile: string,
  acno: number,
  partno: string,
  election: string,
) => Promise<void>;

/** A report of one unit replaced at `stage`, its values in the order the page passes them. */
function oneUnitSender(stage: Stage): OneUnitSender {
  return (page, show, type, id, time, mobile, acno, partno, election) =>
    submitReplacement(page, show, { mobileno: mobile, acno, partno, election }, { stage, type, id, time });
}

/** A unit replaced during the mock poll. */
export const _submitMockpollFormData: OneUnitSender = oneUnitSender('mockpoll');

/** A unit replaced at the dispersal. */
export const _submitDisparsalFormData: OneUnitSender = oneUnitSender('dispersal');

/** A VVPAT replaced alone during the poll. */
export const _submitAfterpollVVpatFormData: OneUnitSender = oneUnitSender('actualpoll');

/** A failed CU or BU during the poll: the whole set is replaced. */
export function _submitActualpollFormData(
  page: Screen,
  show: StatusDialog,
  type: string,
  vvpatId: string,
  buId: string,
  cuId: string,
  time: string,
  mobile: string,
  acno: number,
  partno: string,
  election: string,
): Promise<void> {
  const who = { mobileno: mobile, acno, partno, election };
  return submitReplacement(page, show, who, { stage: 'actualpoll', type, vvpatId, buId, cuId, time });
}
