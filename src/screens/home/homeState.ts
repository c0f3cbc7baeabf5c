// What the Home page holds and the operations that fill it. The start-up chain sends its requests
// strictly one after another; the choices of the official start theirs and go on.

import {
  ApiService,
  electionChosen,
  offeredElections,
  readElectionColumns,
  readIdentity,
  readInOrder,
  VOTER_COUNTS,
  type ElectionRecord,
  type VoterCounts,
} from '../../api/ApiService';
import { describeError } from '../../api/readers';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { rememberPartRoll } from '../../notifier/partRoll';
import { LocalStore } from '../../store/LocalStore';
import { failureInPlainWords } from '../../api/failures';
import { text } from '../../i18n/language';
import { Abandoned, trace, unawaited } from '../../trace';
import type { Screen } from '../../ui/screen';
import { readElection } from '../identity';
import { takeFirstDetails } from '../../api/firstDetails';

export interface HomeState {
  /** Until the user details have arrived the whole page is a progress indicator. */
  readonly detailsLoaded: boolean;
  readonly elections: readonly ElectionRecord[];
  /** The id chosen in the election field during this page's life. */
  readonly selectedElection: string | null;
  /** The election in force: the stored one at start, then the one chosen. */
  readonly elecName: string | null;
  readonly elecDate: string | null;
  readonly elecId: string | null;
  readonly partNumbers: readonly string[];
  readonly counts: VoterCounts;
  /** What failed to load, in the official's words, shown in place of what it would have filled. */
  readonly failures: HomeFailures;
}

export interface HomeFailures {
  readonly details: string | null;
  readonly parts: string | null;
  readonly elections: string | null;
  readonly counts: string | null;
}

const NO_FAILURES: HomeFailures = { details: null, parts: null, elections: null, counts: null };

export const INITIAL_HOME_STATE: HomeState = {
  detailsLoaded: false,
  elections: [],
  selectedElection: null,
  elecName: null,
  elecDate: null,
  elecId: null,
  partNumbers: [],
  counts: { acNo: 0, totalVoters: 0, maleVoters: 0, femaleVoters: 0, thirdGenderVoters: 0 },
  failures: NO_FAILURES,
};

/** The live page, as its operations see it. */
export interface HomePageContext {
  readonly screen: Screen;
  /** The election list's `time`: when the page state was created. */
  readonly requestTime: string;
  /** One page update; nothing happens once the page is gone. */
  readonly update: (change: (state: HomeState) => HomeState) => void;
  /** Bumped by each counts request: only the latest one's reply is shown. */
  readonly countsRequests: { latest: number };
}

class PageLeft extends Abandoned {}

/** Ends an operation whose page has gone: its later steps would update and send for nobody. */
function stillShown(page: HomePageContext): void {
  if (!page.screen.alive) throw new PageLeft('The Home page has gone');
}

function failed(page: HomePageContext, what: keyof HomeFailures, message: string | null): void {
  page.update((s) => ({ ...s, failures: { ...s.failures, [what]: message } }));
}

export function _initFunction(page: HomePageContext): void {
  trace('Initialization code executed.');
  startChain(page);
  unawaited(loadDataFromPrefs(page));
}

function startChain(page: HomePageContext): void {
  _getUserAccDetails(page).catch((error: unknown) => {
    if (error instanceof Abandoned) return;
    trace(describeError(error));
    // The chain stopped at its first step: without the details the page has nothing to show.
    page.update((s) =>
      s.detailsLoaded
        ? s
        : { ...s, failures: { ...s.failures, details: text('home.detailsNotLoaded', { reason: failureInPlainWords(error) }) } },
    );
  });
}

/** "Try again" after a failed load: the start-up chain once more, in its order. */
export function tryAgain(page: HomePageContext): void {
  page.update((s) => ({ ...s, failures: NO_FAILURES }));
  startChain(page);
}

async function loadDataFromPrefs(page: HomePageContext): Promise<void> {
  const store = await LocalStore.open();
  const elecName = store.getString('elec_name') ?? '';
  const elecDate = store.getString('elec_date') ?? '';
  const elecId = store.getString('elec_Id') ?? '';
  page.update((s) => ({ ...s, elecName, elecDate, elecId }));
}

async function _getUserAccDetails(page: HomePageContext): Promise<void> {
  const store = await LocalStore.open();
  const mobileno = store.getString('mobileno') ?? '';
  // Read after loadDataFromPrefs has run, so an absent id is none from here on.
  const { id: elecId } = await readElection();
  stillShown(page);
  page.update((s) => ({ ...s, elecId }));

  const first = takeFirstDetails(mobileno);
  const reply = await (first?.answer ?? new ApiService().getUserDetails(mobileno));
  stillShown(page);
  const { parts: partNumbers, failure: partsFailure } =
    (await first?.parts) ?? (await new ApiService().loadPartNumbers(mobileno));
  stillShown(page);
  const identity = readIdentity(reply);
  const user = getUserDataProvider();
  page.update((s) => ({ ...s, detailsLoaded: true, partNumbers }));
  if (partsFailure !== null) failed(page, 'parts', text('home.partsNotLoaded', { reason: failureInPlainWords(partsFailure) }));
  user.mobileno = identity.mobileno;
  user.acno = identity.acno;
  user.partno = store.getString('partno');

  await fetchElectionType(page, elecId);
  if (user.partno !== null) await fetchVoterDetails(page, user.mobileno, user.partno);
}

async function fetchElectionType(page: HomePageContext, elecId: string | null): Promise<void> {
  const store = await LocalStore.open();
  const user = getUserDataProvider();
  if (user.acno === null) throw new Error('Failed to load elections: no constituency number is held');
  const { elections, decoded } = await new ApiService()
    .fetchElectionList(user.mobileno, user.acno, user.partno, page.requestTime)
    .catch((error: unknown) => {
      if (!(error instanceof Abandoned))
        failed(page, 'elections', text('home.electionsNotLoaded', { reason: failureInPlainWords(error) }));
      throw error;
    });
  stillShown(page);
  page.update((s) => ({ ...s, elections }));
  if (offeredElections(elections, user.acno).length === 0) {
    failed(page, 'elections', text('home.noElection'));
  }

  trace(decoded);
  const { names, dates, ids } = readElectionColumns(decoded);
  trace(names);
  trace(dates);
  trace(ids);
  trace('**');
  unawaited(store.setString('election_type', JSON.stringify(names)));

  // Still the page's election: nothing can be chosen between the list's arrival and this check.
  const { mobileno, acno, partno } = user;
  if (partno !== null && acno !== null && elecId !== null) {
    // Its reply settles the reports of this identity whose fate is not known: no read of its own.
    await new ApiService().saveHistoryDataToSharedPreferences(mobileno, acno, partno, elecId);
  }
}

/**
 * Loads the counts of a part. Only the latest request's reply is shown: the counts on screen are
 * always those of the part chosen last, however the replies overtake one another.
 */
async function fetchVoterDetails(page: HomePageContext, mobileno: string, partno: string): Promise<void> {
  const request = ++page.countsRequests.latest;
  const latest = () => request === page.countsRequests.latest;
  const store = await LocalStore.open();
  let records;
  try {
    records = await new ApiService().fetchPartRecords(mobileno, partno);
  } catch (error) {
    if (error instanceof Abandoned) throw error;
    stillShown(page);
    if (latest()) failed(page, 'counts', text('home.countsNotLoaded', { partno, reason: failureInPlainWords(error) }));
    throw error;
  }
  stillShown(page);
  if (!latest()) return;
  const [record] = records;
  if (record === undefined) return;
  const filling = readInOrder(record, VOTER_COUNTS);
  page.update((s) => ({ ...s, counts: { ...s.counts, ...filling.values }, failures: { ...s.failures, counts: null } }));
  if (!filling.complete) {
    failed(page, 'counts', text('home.countsNotLoaded', { partno, reason: failureInPlainWords(filling.failure) }));
    throw filling.failure;
  }
  unawaited(store.setInt('thirdvoter', filling.values.thirdGenderVoters));
  rememberPartRoll(partno, filling.values);
}

/** Puts the chosen election in force and in the store. It sends nothing. */
export function updateSharedPrefs(page: HomePageContext, elections: readonly ElectionRecord[], electionId: string): void {
  unawaited(
    (async () => {
      const store = await LocalStore.open();
      stillShown(page);
      // Looked up by id: picking by position would file reports under another election.
      const chosen = electionChosen(elections, electionId);
      const elecName = chosen?.electionName ?? null;
      const elecDate = chosen?.electionDate ?? null;
      const elecId = chosen?.electionId ?? null;
      page.update((s) => ({ ...s, selectedElection: electionId, elecName, elecDate, elecId }));
      // The holder follows the choice at once; each page still reads the store at its own moments.
      getUserDataProvider().election = { id: elecId ?? '', name: elecName ?? '' };
      await store.setString('elec_name', elecName ?? '');
      await store.setString('elec_date', elecDate ?? '');
      await store.setString('elec_Id', elecId ?? '');
    })(),
  );
}

async function savePartNoInPref(partno: string): Promise<void> {
  const store = await LocalStore.open();
  await store.setString('partno', partno);
}

/** "Try again" after the counts failed: the chosen part's counts once more. */
export function reloadCounts(page: HomePageContext): void {
  const { mobileno, partno } = getUserDataProvider();
  failed(page, 'counts', null);
  if (partno !== null) unawaited(fetchVoterDetails(page, mobileno, partno));
}

/** The official picked a part: it is stored, becomes everybody's part, and its counts load. */
export function choosePart(page: HomePageContext, partno: string): void {
  unawaited(savePartNoInPref(partno));
  const user = getUserDataProvider();
  user.partno = partno;
  unawaited(fetchVoterDetails(page, user.mobileno, partno));
}
