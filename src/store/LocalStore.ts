import { Preferences } from '@capacitor/preferences';
// Preferences fetches its web implementation as a script of its own on first use, and the first
// screen waits for the store: bundled here, the browser build reads the flag without a round trip.
import '@capacitor/preferences/dist/esm/web.js';
import { trace } from '../trace';
import { decode, encode, type Stored } from './encoding';

/**
 * The phone's key-value store. Every value lives in memory from the moment it is written, so the
 * pages that follow a write read it at once while Preferences is still saving it.
 */
export class LocalStore {
  private static opening: Promise<LocalStore> | null = null;

  private readonly values = new Map<string, Stored>();
  // Saves run one after another, so the last write of a key is the one that stays on the phone.
  private saving: Promise<void> = Promise.resolve();

  /** False for the practice store, which lives in memory only. */
  private constructor(private readonly kept = true) {}

  /** The same store every time; the first call loads what the phone holds. */
  static open(): Promise<LocalStore> {
    LocalStore.opening ??= LocalStore.load();
    return LocalStore.opening;
  }

  /** Drops the loaded copy so that the next open reads the phone again (a new launch, in tests). */
  static forgetLoaded(): void {
    LocalStore.opening = null;
  }

  /**
   * A practice poll day: until the returned call, `open` gives a store of its own, held in memory
   * only, so that nothing practice writes reaches the phone's storage or meets the real keys.
   */
  static setApart(): () => void {
    const real = LocalStore.opening;
    const apart = Promise.resolve(new LocalStore(false));
    LocalStore.opening = apart;
    return () => {
      if (LocalStore.opening === apart) LocalStore.opening = real;
    };
  }

  private static async load(): Promise<LocalStore> {
    const store = new LocalStore();
    try {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        const decoded = decode(value);
        if (decoded) store.values.set(key, decoded);
      }
    } catch (error) {
      trace('Error reading the local store: ', error);
    }
    return store;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v && 'b' in v ? v.b : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return v && 'i' in v ? v.i : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return v && 's' in v ? v.s : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { b: value });
  }

  /** Integers only: a fraction or a value past 2^53 would not read back as written. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`"${key}" is not an integer: ${value}`));
    return this.write(key, { i: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { s: value });
  }

  /**
   * As `setString`, for a caller that must tell the official when the phone could not keep the
   * value (its storage full): resolves false then, with the failure in the trace as for any save.
   */
  async trySetString(key: string, value: string): Promise<boolean> {
    const stored: Stored = { s: value };
    this.values.set(key, stored);
    let kept = true;
    await this.enqueue(() =>
      Preferences.set({ key, value: encode(stored) }).catch((error: unknown) => {
        kept = false;
        throw error;
      }),
    );
    return kept;
  }

  /** Removes every key, and waits until the phone's copy is gone too. */
  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(() => Preferences.clear());
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => Preferences.set({ key, value: encode(value) }));
  }

  /**
   * Resolves once the save is done or its failure is in the trace: the app never looks at the
   * outcome of a write, and a failed save must not stop the ones after it.
   */
  private enqueue(save: () => Promise<void>): Promise<void> {
    if (!this.kept) return this.saving;
    this.saving = this.saving.then(save).catch((error: unknown) => trace('Error saving to the local store: ', error));
    return this.saving;
  }
}

/**
 * The keys the app itself writes. The history cache keeps event statuses under the names the
 * service sends, in the same key space, so a name among these is never written as an event.
 */
export const APP_KEYS: ReadonlySet<string> = new Set([
  'isLoggedIn',
  // When the sign-in was made, and the iPhone's copy of its keychain mark (signInEnd.ts, signInMark.ts).
  'signed_in_at',
  'signin_mark',
  'mobileno',
  'acno',
  'acname',
  'pcno',
  'pcname',
  'partname',
  'name',
  'malevoter',
  'femalevoter',
  'thirdvoter',
  'totalvoter',
  'elec_name',
  'elec_date',
  'elec_Id',
  'partno',
  'election_type',
  'report_log',
  'report_log_set_aside',
  // Every unsent draft of a report (drafts.ts).
  'report_drafts',
  'reminders_answer',
]);

/** The chosen election's id ("elec_Id"), or none. */
export async function getElectIDSharedPrefData(): Promise<string | null> {
  const store = await LocalStore.open();
  return store.getString('elec_Id');
}
