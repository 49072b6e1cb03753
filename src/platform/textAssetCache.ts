/**
 * A text reader with a cache: a second read of the same asset is served from memory. A failed
 * read is not cached.
 */
export function cachedTextReader<Key>(read: (key: Key) => Promise<string>): (key: Key) => Promise<string> {
  const cache = new Map<Key, Promise<string>>();
  return (key) => {
    let pending = cache.get(key);
    if (!pending) {
      pending = read(key);
      cache.set(key, pending);
      pending.catch(() => cache.delete(key));
    }
    return pending;
  };
}

/** The bundled module of an asset path, or an error saying there is none. */
export function assetModule(registry: Record<string, number>, path: string): number {
  const module = registry[path];
  if (module === undefined) throw new Error('no such asset');
  return module;
}

/** An error for an asset that exists but could not be read. */
export function unreadable(error: unknown): Error {
  return new Error(`cannot be read (${error instanceof Error ? error.message : String(error)})`);
}
