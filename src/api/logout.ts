import { LocalStore } from '../store/LocalStore';
import { forgetReportLog } from './reportLog/reportLog';
import { getUserDataProvider } from '../notifier/UserDataProvider';
import { endSignIn } from '../signIn';
import { pageStack } from '../ui/pageStack';
import { appPage } from '../ui/pages';
import type { Screen } from '../ui/screen';
import { trace, unawaited } from '../trace';
import { cancelAllReminders } from '../reminderPort';
import { eraseSignInMark } from './signInMark';

// Set while a practice poll day is on: what undoes it (its office, its store apart), once its
// official has signed out and its store is clear.
let leavePractice: (() => void) | null = null;

/** A practice poll day hands in how it is left; every sign-out then ends it too. */
export function setPracticeExit(exit: (() => void) | null): void {
  leavePractice = exit;
}

/**
 * Everything a sign-out forgets, in one place: the sign-in in force (what the signed-out
 * official's operations still receive changes nothing from now on), the whole store with the
 * report log, the report log held in memory, the reminders on the phone, the iPhone's keychain
 * mark of the sign-in, and the identity, so that the next official on this
 * phone neither sees nor reports under the previous one's number, part and election. Resolves once
 * the phone's copy of the store is gone too; never rejects. Which page goes on top is the caller's.
 */
export async function signOut(): Promise<void> {
  endSignIn();
  unawaited(cancelAllReminders(), 'Error cancelling the reminders: ');
  unawaited(eraseSignInMark(), 'Error erasing the sign-in mark: ');
  getUserDataProvider().reset();
  const store = await LocalStore.open();
  const clearing = store.clear();
  // After the clear has begun, so that whoever reads the log next finds it empty.
  forgetReportLog();
  await clearing;
  const leave = leavePractice;
  leavePractice = null;
  leave?.();
}

/**
 * Signs the official out, then a new mobile number page takes the place of the topmost page; the
 * pages beneath it stay.
 *
 * The topmost page is replaced even when `page` has been left meanwhile: once the store is empty
 * the official is signed out, and a signed-in page left on top would hide that.
 */
export async function logout(_page: Screen): Promise<void> {
  try {
    await signOut();
    await pageStack.replaceTop(appPage('signIn'));
  } catch (error) {
    trace('Error signing out: ', error);
  }
}
