// The iPhone's keychain is faked as the app's own plugin keeps it: one value, on this phone only.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eraseSignInMark, markSignIn, SIGN_IN_MARK_KEY, signedInOnThisPhone } from './signInMark';

const phone = vi.hoisted(() => ({
  platform: 'ios',
  keychain: null as string | null,
  unreadable: false,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => phone.platform, isNativePlatform: () => phone.platform !== 'web' },
  registerPlugin: () => ({
    read: async () => {
      if (phone.unreadable) throw new Error('errSecInteractionNotAllowed');
      return { value: phone.keychain };
    },
    write: async ({ value }: { value: string }) => {
      phone.keychain = value;
    },
    erase: async () => {
      phone.keychain = null;
    },
  }),
}));

function storeOf(values: Record<string, string> = {}) {
  const held = new Map(Object.entries(values));
  return {
    held,
    getString: (key: string) => held.get(key) ?? null,
    setString: async (key: string, value: string) => {
      held.set(key, value);
    },
  };
}

beforeEach(() => {
  phone.platform = 'ios';
  phone.keychain = null;
  phone.unreadable = false;
});

describe("an iPhone's sign-in mark", () => {
  it('written at sign-in, tells this phone’s store from one restored on another phone', async () => {
    const here = storeOf();
    await markSignIn(here);
    expect(here.held.get(SIGN_IN_MARK_KEY)).toBe(phone.keychain);
    expect(await signedInOnThisPhone(here)).toBe(true);

    // The same store, restored on a phone whose keychain never held the mark, or holds another sign-in's.
    const restored = storeOf(Object.fromEntries(here.held));
    phone.keychain = null;
    expect(await signedInOnThisPhone(restored)).toBe(false);
    phone.keychain = crypto.randomUUID();
    expect(await signedInOnThisPhone(restored)).toBe(false);
  });

  it('goes with the sign-out', async () => {
    await markSignIn(storeOf());
    await eraseSignInMark();
    expect(phone.keychain).toBeNull();
  });

  it('is made for a sign-in from before marks existed, which stays signed in', async () => {
    const earlier = storeOf({ isLoggedIn: 'true' });
    expect(await signedInOnThisPhone(earlier)).toBe(true);
    expect(earlier.held.get(SIGN_IN_MARK_KEY)).toBe(phone.keychain);
    expect(phone.keychain).not.toBeNull();
  });

  it('signs nobody out when the keychain cannot be read', async () => {
    const here = storeOf();
    await markSignIn(here);
    phone.unreadable = true;
    expect(await signedInOnThisPhone(here)).toBe(true);
  });

  it.each(['android', 'web'])('is not kept on %s, where the store is not in a backup', async (platform) => {
    phone.platform = platform;
    const store = storeOf();
    await markSignIn(store);
    expect(store.held.size).toBe(0);
    expect(await signedInOnThisPhone(storeOf({ [SIGN_IN_MARK_KEY]: 'another phone' }))).toBe(true);
  });
});
