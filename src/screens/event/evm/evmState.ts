// What the EVM replacement page holds, and the rules from the official's choices to the report
// that a confirmation sends: pure, so that the page only draws, wires and sends.

import {
  ApiService,
  emptyReserveLists,
  type Replacement,
  type ReserveAsker,
  type Stage as ReportStage,
  type UnitType,
} from '../../../api/ApiService';
import { failureInPlainWords } from '../../../api/failures';
import { text } from '../../../i18n/language';
import { draftText, PICKED_AT, type DraftValues } from '../drafts';
import {
  _showAlertDialogForActualPollvvpat,
  _showAlertDialogforActualPoll,
  _showAlertDialogForDisparsal,
  _showAlertDialogForMockPoll,
  type Confirmed,
} from './evmDialogs';

export type Stage = 'Dispersal' | 'Mockpoll' | 'ActualPoll';

export const STAGE_OPTIONS: readonly Stage[] = ['Dispersal', 'Mockpoll', 'ActualPoll'];
export const UNIT_TYPE_OPTIONS: readonly UnitType[] = ['CU', 'BU', 'VVPAT'];

export interface ReplacementSet {
  readonly cuId: string | null;
  readonly buId: string | null;
  readonly vvpatId: string | null;
}

const NO_SET: ReplacementSet = { cuId: null, buId: null, vvpatId: null };

export interface Reserve {
  readonly CU: readonly string[];
  readonly BU: readonly string[];
  readonly VVPAT: readonly string[];
}

export interface EvmState {
  readonly selectedStage: Stage | null;
  readonly selectedUnitType: UnitType | null;
  /** The reserve id chosen for a one-unit report. */
  readonly replacementId: string | null;
  /** The set chosen to replace a failed CU, and the one to replace a failed BU. */
  readonly cuReplacementSet: ReplacementSet;
  readonly buReplacementSet: ReplacementSet;
  readonly reserve: Reserve;
  /** Why the reserve units are missing, in the official's words; none once they are in. */
  readonly reserveFailure: string | null;
  /** The part whose reserve lists are in, once they have loaded in full; none before. */
  readonly reserveLoadedFor: { readonly partno: string | null } | null;
}

export const INITIAL_EVM_STATE: EvmState = {
  selectedStage: null,
  selectedUnitType: null,
  replacementId: null,
  cuReplacementSet: NO_SET,
  buReplacementSet: NO_SET,
  reserve: { CU: [], BU: [], VVPAT: [] },
  reserveFailure: null,
  reserveLoadedFor: null,
};

/** Whether a report of this stage and type names a whole set (CU, BU and VVPAT). */
export const takesSet = (stage: Stage, type: UnitType) => stage === 'ActualPoll' && type !== 'VVPAT';

/** Forgets what was chosen for the type being left, so that it cannot be sent under another. */
function forgetChoicesOf(s: EvmState, type: UnitType | null): EvmState {
  return {
    ...s,
    replacementId: null,
    cuReplacementSet: type === 'CU' ? NO_SET : s.cuReplacementSet,
    buReplacementSet: type === 'BU' ? NO_SET : s.buReplacementSet,
  };
}

export function chooseStage(s: EvmState, stage: Stage): EvmState {
  return { ...forgetChoicesOf(s, s.selectedUnitType), selectedStage: stage, selectedUnitType: null };
}

export function chooseType(s: EvmState, type: UnitType): EvmState {
  if (type === s.selectedUnitType) return s;
  return { ...forgetChoicesOf(s, s.selectedUnitType), selectedUnitType: type };
}

/** One unit of the set that replaces a failed `failed` unit (CU or BU) was picked. */
export function pickSetUnit(s: EvmState, failed: UnitType, unit: keyof ReplacementSet, id: string | null): EvmState {
  return failed === 'CU'
    ? { ...s, cuReplacementSet: { ...s.cuReplacementSet, [unit]: id } }
    : { ...s, buReplacementSet: { ...s.buReplacementSet, [unit]: id } };
}

/** After a confirmed report the sets start again; the one-unit id stays. */
export function clearedSets(s: EvmState): EvmState {
  return { ...s, cuReplacementSet: NO_SET, buReplacementSet: NO_SET };
}

/** The reserve ids the one-unit picker offers: those of the chosen type. */
export function reserveIdsOfType(s: EvmState): readonly string[] {
  return s.selectedUnitType === null ? [] : s.reserve[s.selectedUnitType];
}

const REPORT_STAGES: Readonly<Record<Stage, ReportStage>> = {
  Dispersal: 'dispersal',
  Mockpoll: 'mockpoll',
  ActualPoll: 'actualpoll',
};

/** A Submit: the confirmation to ask, and the report its OK sends. */
export interface PendingReplacement {
  readonly confirm: (onOk: Confirmed) => void;
  readonly replacement: Replacement;
}

/** What a Submit asks the official to confirm, at `time`; none while a choice is missing. */
export function pendingReplacement(s: EvmState, time: string): PendingReplacement | null {
  const { selectedStage: stage, selectedUnitType: type } = s;
  if (stage === null || type === null) return null;
  if (takesSet(stage, type)) {
    const { cuId, buId, vvpatId } = type === 'CU' ? s.cuReplacementSet : s.buReplacementSet;
    if (cuId === null || buId === null || vvpatId === null) return null;
    return {
      confirm: (onOk) => _showAlertDialogforActualPoll(cuId, buId, vvpatId, onOk),
      replacement: { stage: 'actualpoll', type, vvpatId, buId, cuId, time },
    };
  }
  const id = s.replacementId;
  if (id === null) return null;
  const dialog =
    stage === 'Dispersal'
      ? _showAlertDialogForDisparsal
      : stage === 'Mockpoll'
        ? _showAlertDialogForMockPoll
        : _showAlertDialogForActualPollvvpat;
  return { confirm: (onOk) => dialog(id, onOk), replacement: { stage: REPORT_STAGES[stage], type, id, time } };
}

/**
 * The unit types that the chosen stage and type need a reserve unit of, and of which the office
 * lists none: known only once the lists have loaded in full (a picker still loading may fill).
 */
export function missingReserve(s: EvmState): readonly UnitType[] {
  const { selectedStage: stage, selectedUnitType: type } = s;
  if (s.reserveLoadedFor === null || stage === null || type === null) return [];
  const needed = takesSet(stage, type) ? UNIT_TYPE_OPTIONS : [type];
  return needed.filter((t) => s.reserve[t].length === 0);
}

/** What the page says in place of an empty picker of `type`. */
export function noReserveWords(s: EvmState, type: UnitType): string {
  const partno = s.reserveLoadedFor?.partno ?? null;
  // Without a part the office was asked for nobody's reserve: the part must be chosen first.
  return partno === null ? text('common.selectElectionAndPart') : text('evm.noReserve', { type, partno });
}

/** The part's reserve lists as they came in, with what stopped the load in the official's words. */
export interface LoadedReserve {
  readonly reserve: Reserve;
  readonly failure: string | null;
  /** The part they were asked for. */
  readonly partno: string | null;
}

/**
 * Loads the part's reserve units; `loaded` gets them when they are in, with what stopped the load
 * (the units read before it are kept, as the office sent them).
 */
export async function loadReserve(who: ReserveAsker, loaded: (reserve: LoadedReserve) => void): Promise<void> {
  const { partno } = who;
  const lists = emptyReserveLists();
  const failed = await new ApiService().fetchReserveUnit(lists, who);
  const failure = failed === null ? null : text('evm.reserveNotLoaded', { reason: failureInPlainWords(failed.error) });
  loaded({
    reserve: { CU: [...lists.reserveCuIds], BU: [...lists.reserveBuIds], VVPAT: [...lists.reserveVvpatIds] },
    failure,
    partno,
  });
}

/** The page once a load of the reserve has ended. */
export function withReserve(s: EvmState, { reserve, failure, partno }: LoadedReserve): EvmState {
  return { ...s, reserve, reserveFailure: failure, reserveLoadedFor: failure === null ? { partno } : null };
}

// How a draft names the choices of the page, set by set.
const SET_FIELDS: readonly (readonly [keyof ReplacementSet, string])[] = [
  ['cuId', 'Cu'],
  ['buId', 'Bu'],
  ['vvpatId', 'Vvpat'],
];

/** The official's choices as a draft keeps them, with the moment picked (none until a pick). */
export function evmDraft(s: EvmState, pickedAt: number | null): DraftValues {
  const values: Record<string, string | number> = {};
  const put = (name: string, value: string | null) => {
    if (value !== null) values[name] = value;
  };
  put('stage', s.selectedStage);
  put('type', s.selectedUnitType);
  put('id', s.replacementId);
  for (const [unit, suffix] of SET_FIELDS) {
    put(`cuSet${suffix}`, s.cuReplacementSet[unit]);
    put(`buSet${suffix}`, s.buReplacementSet[unit]);
  }
  if (pickedAt !== null) values[PICKED_AT] = pickedAt;
  return values;
}

const isStage = (v: string | null): v is Stage => STAGE_OPTIONS.includes(v as Stage);

/** Whether `withDraft` takes anything from the draft: a draft without a stage the page offers is not put back. */
export const draftChoosesStage = (draft: DraftValues): boolean => isStage(draftText(draft, 'stage'));
const isUnitType = (v: string | null): v is UnitType => UNIT_TYPE_OPTIONS.includes(v as UnitType);

/**
 * The choices of a draft put back over `s` (its reserve units stay). A stage or type that the
 * page does not offer, or a type without its stage, is taken as not chosen, and so are the ids
 * that only such a choice would show.
 */
export function withDraft(s: EvmState, draft: DraftValues): EvmState {
  const stage = draftText(draft, 'stage');
  const type = draftText(draft, 'type');
  if (!isStage(stage)) return s;
  const set = (prefix: string): ReplacementSet => {
    const ids = Object.fromEntries(SET_FIELDS.map(([unit, suffix]) => [unit, draftText(draft, `${prefix}${suffix}`)]));
    return ids as unknown as ReplacementSet;
  };
  return {
    ...s,
    selectedStage: stage,
    selectedUnitType: isUnitType(type) ? type : null,
    replacementId: isUnitType(type) ? draftText(draft, 'id') : null,
    cuReplacementSet: isUnitType(type) ? set('cuSet') : NO_SET,
    buReplacementSet: isUnitType(type) ? set('buSet') : NO_SET,
  };
}
