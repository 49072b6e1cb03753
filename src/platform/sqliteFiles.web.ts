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
