import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Key-value preference store. Values are kept as JSON texts, so a boolean and an integer keep
 * their type; reads are served from the copy loaded when the store was opened, writes go to
 * memory at once and to storage in the background.
 */
export interface PreferenceStore {
  /** The stored boolean, or null when the key is absent or holds another type. */
  getBool(key: string): boolean | null;
  /** The stored integer, or null when the key is absent or holds another type. */
  getInt(key: string): number | null;
  /** Writes a boolean; the returned promise settles when storage has it. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Writes an integer; the returned promise settles when storage has it. */
  setInt(key: string, value: number): Promise<void>;
  /** Every stored value whose key starts with `prefix`, as [key, value] (values decoded from JSON). */
  entries(prefix: string): (readonly [string, unknown])[];
  /** Writes any JSON value; the promise fails when storage refuses it (full, say). */
  setJson(key: string, value: unknown): Promise<void>;
  /** Removes a key; the promise settles when storage has dropped it. */
  remove(key: string): Promise<void>;
}

/** The storage underneath: AsyncStorage on phones and localStorage on the web. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

class JsonPreferenceStore implements PreferenceStore {
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  entries(prefix: string): (readonly [string, unknown])[] {
    return [...this.values.entries()].filter(([key]) => key.startsWith(prefix));
  }

  setJson(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    // Handed to storage in this call (in the browser it is there before the page can go); a
    // storage that throws at once (a full localStorage) fails the promise, not the caller.
    try {
      return this.backend.setItem(key, JSON.stringify(value));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    try {
      return this.backend.removeItem(key);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private write(key: string, value: boolean | number): Promise<void> {
    this.values.set(key, value);
    return this.backend.setItem(key, JSON.stringify(value));
  }
}

/** Parses a stored text; anything that is not JSON reads as absent. */
function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Opens the store on the given backend and loads every stored value into memory. */
export async function openPreferenceStore(
  backend: KeyValueBackend = AsyncStorage as unknown as KeyValueBackend,
): Promise<PreferenceStore> {
  const keys = await backend.getAllKeys();
  const pairs = await backend.multiGet(keys);
  const values = new Map<string, unknown>();
  for (const [key, text] of pairs) values.set(key, decode(text));
  return new JsonPreferenceStore(backend, values);
}
