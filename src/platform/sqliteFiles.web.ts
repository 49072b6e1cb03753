/**
 * The browser side of the database files. expo-sqlite keeps every database of the origin in one
 * pool of OPFS files ("expo-sqlite/"), each opened with an exclusive sync access handle by the
 * page's SQLite worker for the page's whole life; only one tab can hold them at a time.
 */
import { loadSqliteEngine } from './sqliteEngine';

const LOCK_NAME = 'moyunzhai-sqlite-files';
const POOL_FOLDER = 'expo-sqlite';
/** Each pool file starts with a header: the SQLite path it holds (NUL-ended), then its data. */
const POOL_HEADER_BYTES = 4096;
const POOL_PATH_BYTES = 512;
/** After the path: 4 bytes of open flags, then an 8-byte digest of path and flags. */
const POOL_CORPUS_BYTES = POOL_PATH_BYTES + 4;
const POOL_DIGEST_BYTES = 8;
/** Damaged files set aside are kept here, outside the pool (which would reclaim them). */
const KEPT_FOLDER = 'damaged-databases';
const FREE_POLL_MS = 50;
const FREE_WAIT_MS = 10_000;

let held: Promise<void> | null = null;

/**
 * Waits until this tab holds the database files: at once when no other tab of the app has them,
 * else (after `onWaiting`) when that tab closes. The hold lasts as long as the page.
 */
export function holdDatabaseFiles(onWaiting: () => void): Promise<void> {
  held ??= acquire(onWaiting);
  return held;
}

async function acquire(onWaiting: () => void): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return; // no Web Locks: open as before
  const forever = new Promise<void>(() => undefined);
  await new Promise<void>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) {
          resolve();
          return forever;
        }
        onWaiting();
        locks
          .request(LOCK_NAME, () => {
            resolve();
            return forever;
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
  // The tab that had the lock may still be closing its handles for a moment.
  await poolFilesFree();
}

/** The files of the pool, by their OPFS names (none when the pool was never made). */
async function poolFiles(): Promise<FileSystemFileHandle[]> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_FOLDER);
  } catch {
    return [];
  }
  const files: FileSystemFileHandle[] = [];
  for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind === 'file') files.push(handle as FileSystemFileHandle);
  }
  return files;
}

/** Resolves once no other page holds a pool file open (or after a bounded wait). */
async function poolFilesFree(): Promise<void> {
  const end = Date.now() + FREE_WAIT_MS;
  for (;;) {
    let busy = false;
    for (const file of await poolFiles().catch(() => [])) {
      try {
        // A writable cannot be made while another page's sync access handle is open.
        await (await file.createWritable({ keepExistingData: false })).abort();
      } catch {
        busy = true;
        break;
      }
    }
    if (!busy || Date.now() > end) return;
    await new Promise((resolve) => setTimeout(resolve, FREE_POLL_MS));
  }
}

/** The SQLite path a pool file holds, as its header says ('' for a free one). */
async function pooledPath(file: File): Promise<string> {
  const header = new Uint8Array(await file.slice(0, POOL_PATH_BYTES).arrayBuffer());
  const end = header.indexOf(0);
  return new TextDecoder().decode(header.subarray(0, end < 0 ? header.length : end));
}

/** The name of a database path as the pool records it ("./a.db" and "a.db" are "/a.db"). */
function poolPath(path: string): string {
  return new URL(path, 'file://localhost/').pathname;
}

/**
 * Keeps a copy of the closed database at `path` under `keptPath` (in its own OPFS folder) and
 * deletes it from the pool, so the next open starts a new file.
 */
export async function setAsideDatabaseFile(path: string, keptPath: string): Promise<void> {
  const wanted = poolPath(path);
  let data: Blob | null = null;
  for (const handle of await poolFiles()) {
    const file = await handle.getFile();
    if ((await pooledPath(file)) === wanted) data = file.slice(POOL_HEADER_BYTES);
  }
  if (!data) throw new Error(`${path}: no such file in the database pool`);
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(KEPT_FOLDER, { create: true });
  const name = keptPath.slice(keptPath.lastIndexOf('/') + 1);
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(data);
  await writable.close();
  // Only once the copy is safe: the pool forgets the file and any journal left beside it.
  const SQLite = await loadSqliteEngine();
  for (const suffix of ['', '-journal', '-wal']) await SQLite.deleteDatabaseAsync(fileName(path) + suffix, folderOf(path));
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function folderOf(path: string): string | undefined {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? undefined : path.slice(0, slash);
}

/** The pool's digest of a header's path and flags (a 53-bit string hash, as two 32-bit words). */
export function poolDigest(corpus: Uint8Array): Uint32Array {
  if (!corpus[0]) return new Uint32Array([0xfecc5f80, 0xaccec037]); // the digest of a free file
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

/** Whether a pool file's header is whole: its digest matches its path and flags. */
export function poolHeaderIntact(header: Uint8Array): boolean {
  if (header.length < POOL_CORPUS_BYTES + POOL_DIGEST_BYTES) return false;
  const corpus = header.subarray(0, POOL_CORPUS_BYTES);
  const stored = new Uint32Array(header.slice(POOL_CORPUS_BYTES, POOL_CORPUS_BYTES + POOL_DIGEST_BYTES).buffer);
  const computed = poolDigest(corpus);
  return stored[0] === computed[0] && stored[1] === computed[1];
}

/**
 * Keeps the data of every pool file whose header is broken (zeroed, overwritten): the pool would
 * take such a file for a free one and empty it, and with it the log it held. Its bytes go to the
 * damaged-files folder under `keptPath` (numbered when there are several), and the pool's file
 * is emptied only once they are safe. True when the database itself was among them (no whole
 * file names it any more).
 */
export async function keepUnnamedDatabaseFiles(path: string, keptPath: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return false;
  const broken: { handle: FileSystemFileHandle; data: Blob }[] = [];
  let databaseNamed = false;
  for (const handle of await poolFiles()) {
    const file = await handle.getFile();
    if (file.size <= POOL_HEADER_BYTES) continue; // a free file holds no data
    const header = new Uint8Array(await file.slice(0, POOL_CORPUS_BYTES + POOL_DIGEST_BYTES).arrayBuffer());
    if (!poolHeaderIntact(header)) broken.push({ handle, data: file.slice(POOL_HEADER_BYTES) });
    else if ((await pooledPath(file)) === poolPath(path)) databaseNamed = true;
  }
  if (!broken.length) return false;
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(KEPT_FOLDER, { create: true });
  const name = keptPath.slice(keptPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  for (const [index, { handle, data }] of broken.entries()) {
    const kept = index === 0 ? name : `${name.slice(0, dot)}-${index + 1}${name.slice(dot)}`;
    const writable = await (await folder.getFileHandle(kept, { create: true })).createWritable();
    await writable.write(data);
    await writable.close();
    // The copy is safe: the pool's file becomes a free one, as the pool would make it anyway.
    const emptied = await handle.createWritable({ keepExistingData: false });
    await emptied.write(new Uint8Array(POOL_HEADER_BYTES));
    await emptied.close();
  }
  // With the database itself still named, what was lost was a journal or a spare: the log stands.
  return !databaseNamed;
}
