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
}

/** The storage underneath: AsyncStorage on phones and localStorage on the web. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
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
