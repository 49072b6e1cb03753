/**
 * A text asset reader with a cache: a second read of the same path is served from memory.
 * A failed read is not cached, and its error names the path.
 */
export function cachedTextReader(
  registry: Record<string, number>,
  readBundled: (module: number) => Promise<string>,
): (path: string) => Promise<string> {
  const cache = new Map<string, Promise<string>>();
  return (path) => {
    let pending = cache.get(path);
    if (!pending) {
      const module = registry[path];
      pending =
        module === undefined
          ? Promise.reject(new Error(`${path}: no such asset`))
          : readBundled(module).catch((error: unknown) => {
              throw new Error(`${path}: cannot be read (${error instanceof Error ? error.message : String(error)})`);
            });
      cache.set(path, pending);
      pending.catch(() => cache.delete(path));
    }
    return pending;
  };
}
