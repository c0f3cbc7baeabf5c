// On an iPhone the store travels in the phone's backup, and a backup restored on another phone
// brings a signed-in official along. A mark kept in the keychain for this phone only (the app's
// own plugin, ios/App/App/SignInMarker.swift) and its copy in the store tell the two apart: a
// signed-in store whose mark the keychain does not hold was signed in elsewhere.

import { Capacitor, registerPlugin } from '@capacitor/core';
import type { LocalStore } from '../store/LocalStore';
import { trace } from '../trace';

interface SignInMarker {
  read(): Promise<{ value: string | null }>;
  write(options: { value: string }): Promise<void>;
  erase(): Promise<void>;
}

const marker = registerPlugin<SignInMarker>('SignInMarker');

/** The store's copy of the mark. */
export const SIGN_IN_MARK_KEY = 'signin_mark';

const onIPhone = () => Capacitor.getPlatform() === 'ios';

/** The part of the store the mark needs. */
type MarkStore = Pick<LocalStore, 'getString' | 'setString'>;

/** Marks the sign-in in force as this phone's: in the keychain first, then in the store. */
export async function markSignIn(store: MarkStore): Promise<void> {
  if (!onIPhone()) return;
  const value = crypto.randomUUID();
  await marker.write({ value });
  await store.setString(SIGN_IN_MARK_KEY, value);
}

/**
 * Whether the store's sign-in was made on this phone. Only an iPhone can tell; a sign-in made
 * before marks existed is taken as this phone's and marked now, and a keychain that cannot be
 * read signs nobody out (the trace says why).
 */
export async function signedInOnThisPhone(store: MarkStore): Promise<boolean> {
  if (!onIPhone()) return true;
  const kept = store.getString(SIGN_IN_MARK_KEY);
  try {
    if (kept === null) {
      await markSignIn(store);
      return true;
    }
    return (await marker.read()).value === kept;
  } catch (error) {
    trace('Error reading the sign-in mark: ', error);
    return true;
  }
}

/** The mark goes with the sign-in. */
export async function eraseSignInMark(): Promise<void> {
  if (onIPhone()) await marker.erase();
}
