/*
 * Exercises the store against the real Preferences in a browser, checking both the copy in memory
 * and what was saved. Each case writes through one store, and most then relaunch, which loads a
 * second store from the saved values alone. Reading before the relaunch proves the memory copy;
 * reading after it proves the saving and decoding.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { LocalStore, getElectIDSharedPrefData } from './LocalStore';
import { unawaited } from '../trace';

/** As at the next launch: what the phone kept, read afresh. */
async function relaunch(): Promise<LocalStore> {
  // Without this, open would hand back the same instance, and the checks would see memory instead
  // of what was saved.
  LocalStore.forgetLoaded();
  return LocalStore.open();
}

describe('LocalStore', () => {
  it('reads each type back as written, at once and after a relaunch', async () => {
    const store = await LocalStore.open();
    unawaited(store.setBool('isLoggedIn', true));
    unawaited(store.setInt('acno', 7));
    unawaited(store.setString('mobileno', '919800000007'));
    // Visible while still being saved.
    expect(store.getBool('isLoggedIn')).toBe(true);
    expect(store.getInt('acno')).toBe(7);
    expect(store.getString('mobileno')).toBe('919800000007');
    // Saves run in order, so awaiting this last one means the three before it have finished too.
    await store.setString('elec_Id', '2');

    const again = await relaunch();
    expect(again.getBool('isLoggedIn')).toBe(true);
    expect(again.getInt('acno')).toBe(7);
    expect(again.getString('mobileno')).toBe('919800000007');
    expect(await getElectIDSharedPrefData()).toBe('2');
  });

  it('keeps the last of several unawaited writes of a key', async () => {
    const store = await LocalStore.open();
    unawaited(store.setString('partno', '101'));
    unawaited(store.setString('partno', '102'));
    // Memory would show 103 in any case; the relaunch shows that the queued saves also ended with
    // it.
    await store.setString('partno', '103');
    expect((await relaunch()).getString('partno')).toBe('103');
  });

  it('reads a key of another type, or one this app did not write, as none', async () => {
    const store = await LocalStore.open();
    await store.setInt('acno', 7);
    // These three bypass the store's own encoding: text that is not JSON, a flag holding a string,
    // and a number beyond the safe integers. Each decodes to nothing.
    await Preferences.set({ key: 'foreign', value: 'plain text' });
    await Preferences.set({ key: 'twisted', value: '{"b":"yes"}' });
    await Preferences.set({ key: 'big', value: '{"i":1e300}' });
    const again = await relaunch();
    expect(again.getString('acno')).toBeNull();
    expect(again.getBool('acno')).toBeNull();
    expect(again.getString('foreign')).toBeNull();
    expect(again.getBool('twisted')).toBeNull();
    expect(again.getInt('big')).toBeNull();
    expect(again.getInt('absent')).toBeNull();
  });

  it('refuses a value that would not read back as an integer', async () => {
    const store = await LocalStore.open();
    await expect(store.setInt('acno', 1.5)).rejects.toThrow('"acno" is not an integer');
    // The refusal comes before the value reaches memory, so no trace of 1.5 is left.
    expect(store.getInt('acno')).toBeNull();
  });

  it("clear removes every key, on the phone too, and leaves other pages' storage alone", async () => {
    localStorage.setItem('unrelated', 'kept');
    const store = await LocalStore.open();
    unawaited(store.setBool('isLoggedIn', true));
    unawaited(store.setString('elec_Id', '1'));
    // The clear queues behind the two unawaited saves, so neither can land after it and bring its
    // key back.
    await store.clear();
    expect(store.getBool('isLoggedIn')).toBeNull();
    const again = await relaunch();
    expect(again.getBool('isLoggedIn')).toBeNull();
    expect(await getElectIDSharedPrefData()).toBeNull();
    // Preferences clears only keys under its own prefix, which this one lacks.
    expect(localStorage.getItem('unrelated')).toBe('kept');
  });
});
