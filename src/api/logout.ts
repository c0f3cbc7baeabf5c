import { LocalStore } from '../store/LocalStore';
import { forgetReportLog } from './reportLog/reportLog';
import { getUserDataProvider } from '../notifier/UserDataProvider';
import { endSignIn } from '../signIn';
import { pageStack } from '../ui/pageStack';
import { appPage } from '../ui/pages';
import type { Screen } from '../ui/screen';
import { trace, unawaited } from '../trace';
import { cancelAllReminders } from '../reminderPort';

/**
 * Signs the official out: the whole store goes (the report log with it), and so does the identity
 * in memory, so that the next official on this phone neither sees nor reports under the previous
 * one's number and part. Whatever the signed-out official's operations still receive changes nothing from now on. Then a
 * new mobile number page takes the place of the topmost page; the pages beneath it stay.
 *
 * The topmost page is replaced even when `page` has been left meanwhile: once the store is empty
 * the official is signed out, and a signed-in page left on top would hide that.
 */
export async function logout(_page: Screen): Promise<void> {
  try {
    endSignIn();
    unawaited(cancelAllReminders());
    getUserDataProvider().reset();
    const store = await LocalStore.open();
    const clearing = store.clear();
    // After the clear has begun, so that whoever reads the log next finds it empty.
    forgetReportLog();
    await clearing;
    await pageStack.replaceTop(appPage('signIn'));
  } catch (error) {
    trace('Error signing out: ', error);
  }
}
