import { createElement } from 'react';
import { LocalStore } from '../store/LocalStore';
import { getUserDataProvider } from '../notifier/UserDataProvider';
import { navigator } from '../ui/navigator';
import type { Screen } from '../ui/screen';
import { LoginPage } from '../login/LoginPage';
import { trace } from '../trace';

/**
 * Signs the official out: the whole store goes, and so does the identity in memory, so that the
 * next official on this phone neither sees nor reports under the previous one's number and part.
 * Then a new mobile number page takes the place of the topmost page; the pages beneath it stay.
 *
 * The topmost page is replaced even when `page` has been left meanwhile: once the store is empty
 * the official is signed out, and a signed-in page left on top would hide that.
 */
export async function logout(_page: Screen): Promise<void> {
  try {
    await (await LocalStore.open()).clear();
    getUserDataProvider().reset();
    await navigator.replaceTop(() => createElement(LoginPage));
  } catch (error) {
    trace('Error signing out: ', error);
  }
}
