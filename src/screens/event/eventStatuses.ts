import { ApiService } from '../../api/ApiService';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { getElectIDSharedPrefData, LocalStore } from '../../store/LocalStore';

/**
 * Reads the election into the page (through `takeElection`), refreshes the history cache and reads
 * the statuses under `keys` from it, "" for a key it does not hold. None when the page stops being
 * `current` on the way, or when the constituency, the part or the election is not known: then
 * nothing is refreshed.
 */
export async function refreshEventStatuses(
  keys: readonly string[],
  current: () => boolean,
  takeElection: (election: string | null) => void,
): Promise<readonly string[] | null> {
  const election = await getElectIDSharedPrefData();
  if (!current()) return null;
  takeElection(election);
  const { mobileno, acno, partno } = getUserDataProvider();
  if (acno === null || partno === null || election === null) return null;
  await new ApiService().saveHistoryDataToSharedPreferences(mobileno, acno, partno, election);
  if (!current()) return null;
  const store = await LocalStore.open();
  if (!current()) return null;
  return keys.map((key) => store.getString(key) ?? '');
}
