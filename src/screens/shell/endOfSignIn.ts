// The end of a sign-in, looked at when the app starts and whenever it comes back to the front:
// a phone left unlocked, lost or handed on stops reporting as its official once the sign-in is
// over (signInEnd.ts), and an iPhone store restored from another phone's backup is signed out.
// The sign-out is Logout's, question included: reports unsent or on their way are never lost
// without asking.

import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { now, officeNow } from '../../clock';
import { SIGNED_IN_AT_KEY, signInHasEnded } from '../../signInEnd';
import { currentSignIn } from '../../signIn';
import { LocalStore } from '../../store/LocalStore';
import { logout } from '../../api/logout';
import { signedInOnThisPhone } from '../../api/signInMark';
import { showSnackbar } from '../../ui/showSnackbar';
import type { DialogHandle } from '../../ui/dialogs';
import { appScreen } from '../../ui/screen';
import { trace, unawaited } from '../../trace';
import { text } from '../../i18n/language';
import { confirmLogout } from './confirmLogout';

// The question asked for the sign-in that ended, while it is open: one is enough.
let question: DialogHandle | null = null;

/** Signs out as Logout does, and says why once the mobile number page is up. */
async function signOutEnded(ask: boolean): Promise<void> {
  const screen = appScreen();
  if (ask) {
    question = await confirmLogout(screen, text('signInEnd.header'));
    if (question !== null) return;
  } else {
    await logout(screen);
  }
  showSnackbar(appScreen(), text('signInEnd.signedOut'));
}

/** Looks at the sign-in in force, and ends it when it is over. Never rejects. */
export async function checkEndOfSignIn(): Promise<void> {
  if (question?.alive) return;
  const signIn = currentSignIn();
  const store = await LocalStore.open();
  if (store.getBool('isLoggedIn') !== true) return;
  if (!(await signedInOnThisPhone(store))) {
    // Another phone's sign-in: its reports are not this phone's to keep.
    if (signIn.active) await signOutEnded(false);
    return;
  }
  let signedInAt = store.getInt(SIGNED_IN_AT_KEY);
  if (signedInAt === null) {
    // Signed in before sign-ins ended: the day counts from the first look.
    signedInAt = now().getTime();
    unawaited(store.setInt(SIGNED_IN_AT_KEY, signedInAt));
  }
  const facts = { signedInAt, electionId: store.getString('elec_Id'), pollDate: store.getString('elec_date') };
  if (!signIn.active || !signInHasEnded(facts, now(), officeNow())) return;
  trace('The sign-in has ended');
  await signOutEnded(true);
}

const onVisible = () => {
  if (document.visibilityState === 'visible') unawaited(checkEndOfSignIn(), 'Error ending the sign-in: ');
};

/** Looks now and whenever the app comes back; gives what stops the watch. */
export function watchEndOfSignIn(): () => void {
  unawaited(checkEndOfSignIn(), 'Error ending the sign-in: ');
  document.addEventListener('visibilitychange', onVisible);
  const resumed = Capacitor.isNativePlatform()
    ? CapacitorApp.addListener('resume', () => unawaited(checkEndOfSignIn(), 'Error ending the sign-in: '))
    : null;
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    if (resumed) unawaited(resumed.then((handle) => handle.remove()));
  };
}
