// What the Home page holds and the operations that fill it. The start-up chain sends its requests
// strictly one after another; the choices of the official start theirs and go on.

import { ApiService } from '../../api/ApiService';
import { fetchPartRecords, readIdentity, readInOrder, VOTER_COUNTS, type VoterCounts } from '../../api/details';
import { electionChosen, fetchElectionList, readElectionColumns, type ElectionRecord } from '../../api/elections';
import { saveHistoryDataToSharedPreferences } from '../../api/histories';
import { describeError } from '../../api/readers';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { getElectIDSharedPrefData, LocalStore } from '../../store/LocalStore';
import { trace } from '../../trace';
import type { Screen } from '../../ui/screen';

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
}

export const INITIAL_HOME_STATE: HomeState = {
  detailsLoaded: false,
  elections: [],
  selectedElection: null,
  elecName: null,
  elecDate: null,
  elecId: null,
  partNumbers: [],
  counts: { acNo: 0, totalVoters: 0, maleVoters: 0, femaleVoters: 0, thirdGenderVoters: 0 },
};

/** The live page, as its operations see it. */
export interface HomePageContext {
  readonly screen: Screen;
  /** The election list's `time`: when the page state was created. */
  readonly requestTime: string;
  /** One page update; nothing happens once the page is gone. */
  readonly update: (change: (state: HomeState) => HomeState) => void;
}

class PageLeft extends Error {}

/** Ends an operation whose page has gone: its later steps would update and send for nobody. */
function stillShown(page: HomePageContext): void {
  if (!page.screen.alive) throw new PageLeft('The Home page has gone');
}

/**
 * A store write whose outcome the page does not look at: the store writes a failed save to the
 * trace itself, and what follows the write goes on either way.
 */
function written(write: Promise<void>): Promise<void> {
  return write.catch(() => {});
}

/** Runs an operation that nobody waits for; its failure goes to the trace. */
function started(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (!(error instanceof PageLeft)) trace(describeError(error));
  });
}

export function _initFunction(page: HomePageContext): void {
  trace('Initialization code executed.');
  started(_getUserAccDetails(page));
  started(loadDataFromPrefs(page));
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
  const elecId = await getElectIDSharedPrefData();
  stillShown(page);
  page.update((s) => ({ ...s, elecId }));

  const reply = await new ApiService().getUserDetails(mobileno);
  stillShown(page);
  const partNumbers = await new ApiService().fetchPartNumbers(mobileno);
  stillShown(page);
  const identity = readIdentity(reply);
  const user = getUserDataProvider();
  page.update((s) => ({ ...s, detailsLoaded: true, partNumbers }));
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
  const { elections, decoded } = await fetchElectionList(user.mobileno, user.acno, user.partno, page.requestTime);
  stillShown(page);
  page.update((s) => ({ ...s, elections }));

  trace(decoded);
  const { names, dates, ids } = readElectionColumns(decoded);
  trace(names);
  trace(dates);
  trace(ids);
  trace('**');
  void written(store.setString('election_type', JSON.stringify(names)));

  // Still the page's election: nothing can be chosen between the list's arrival and this check.
  const { mobileno, acno, partno } = user;
  if (partno !== null && acno !== null && elecId !== null) {
    await saveHistoryDataToSharedPreferences(mobileno, acno, partno, elecId);
  }
}

/** Loads the counts of a part; the reply that completes last sets them. */
async function fetchVoterDetails(page: HomePageContext, mobileno: string, partno: string): Promise<void> {
  const store = await LocalStore.open();
  const [record] = await fetchPartRecords(mobileno, partno);
  stillShown(page);
  if (record === undefined) return;
  const filling = readInOrder(record, VOTER_COUNTS);
  page.update((s) => ({ ...s, counts: { ...s.counts, ...filling.values } }));
  if (!filling.complete) throw filling.failure;
  await store.setInt('thirdvoter', filling.values.thirdGenderVoters);
}

/** Puts the chosen election in force and in the store. It sends nothing. */
export function updateSharedPrefs(page: HomePageContext, elections: readonly ElectionRecord[], electionId: string): void {
  started(
    (async () => {
      const store = await LocalStore.open();
      stillShown(page);
      // Looked up by id: picking by position would file reports under another election.
      const chosen = electionChosen(elections, electionId);
      const elecName = chosen?.electionName ?? null;
      const elecDate = chosen?.electionDate ?? null;
      const elecId = chosen?.electionId ?? null;
      page.update((s) => ({ ...s, selectedElection: electionId, elecName, elecDate, elecId }));
      await written(store.setString('elec_name', elecName ?? ''));
      await written(store.setString('elec_date', elecDate ?? ''));
      await written(store.setString('elec_Id', elecId ?? ''));
    })(),
  );
}

async function savePartNoInPref(partno: string): Promise<void> {
  const store = await LocalStore.open();
  await store.setString('partno', partno);
}

/** The official picked a part: it is stored, becomes everybody's part, and its counts load. */
export function choosePart(page: HomePageContext, partno: string): void {
  started(savePartNoInPref(partno));
  const user = getUserDataProvider();
  user.partno = partno;
  started(fetchVoterDetails(page, user.mobileno, partno));
}
