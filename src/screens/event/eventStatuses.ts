import { ApiService } from '../../api/ApiService';
import { completeIdentity, type Identity } from '../../notifier/UserDataProvider';
import { LocalStore } from '../../store/LocalStore';
import type { Current } from '../identity';

/**
 * Refreshes the history cache for `who` and reads the statuses under `keys` from it, "" for a key
 * it does not hold. None when the page stops being `current` on the way, or when the constituency,
 * the part or the election is not known: then nothing is refreshed.
 */
export async function refreshEventStatuses(
  keys: readonly string[],
  current: Current,
  who: Identity,
): Promise<readonly string[] | null> {
  const identity = completeIdentity(who);
  if (identity === null) return null;
  const { mobileno, acno, partno, election } = identity;
  await new ApiService().saveHistoryDataToSharedPreferences(mobileno, acno, partno, election);
  if (!current()) return null;
  const store = await LocalStore.open();
  if (!current()) return null;
  return keys.map((key) => store.getString(key) ?? '');
}
