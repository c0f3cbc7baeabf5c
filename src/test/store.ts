import { LocalStore } from '../store/LocalStore';

/** Writes the store as a signed-in phone holds it before the page opens. */
export async function seedStore(values: Record<string, string | number | boolean>): Promise<void> {
  const store = await LocalStore.open();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'number') await store.setInt(key, value);
    else if (typeof value === 'boolean') await store.setBool(key, value);
    else await store.setString(key, value);
  }
}

/** Whether the phone's copy of a key has been saved. */
export const saved = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`) !== null;
