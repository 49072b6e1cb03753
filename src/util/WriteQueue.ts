/**
 * A small durable queue in front of a database write. An item is kept in the preference store
 * (one key per item, so two tabs never overwrite each other's) from the moment it is added until
 * the write that carries it has committed; only then is it removed. A write that fails leaves
 * every item queued and is tried again with a growing pause; nothing is ever dropped. Items carry
 * ids the writer stores uniquely, so an item written but not yet removed (the app killed between
 * the two) is skipped when it is handed over again.
 */

/** Where the queue keeps its items: the preference store's keys under one prefix. */
export interface QueueStore {
  /** Every kept item, [key, value]. */
  entries(prefix: string): (readonly [string, unknown])[];
  setJson(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the queue is going through, for the notices. */
export type QueueState = { kind: 'written' } | { kind: 'failing'; error: unknown; kept: number };

export interface WriteQueueOptions<T> {
  /** The key prefix of this queue's items in the store. */
  prefix: string;
  /** The store, or null while it is not open (the items are then kept in memory only). */
  store: () => QueueStore | null;
  /** Writes a batch in one transaction; resolves once it has committed. */
  write: (items: readonly T[]) => Promise<void>;
  /** Whether a stored value is an item of this queue (anything else is left alone). */
  isItem: (value: unknown) => value is T;
  /** Runs a write soon, off the caller's path. */
  later?: (work: () => void) => void;
  /** Runs a retry after `ms` (a timer). */
  after?: (work: () => void, ms: number) => void;
  /** The pauses between tries, in ms; the last one repeats. */
  backOff?: readonly number[];
  /** Told after each write: written, or failing with the error and how many items wait. */
  onState?: (state: QueueState) => void;
}

const BACK_OFF = [1_000, 2_000, 5_000, 10_000, 30_000];

export class WriteQueue<T extends { id: string }> {
  private readonly items = new Map<string, T>();
  private chain: Promise<void> = Promise.resolve();
  private scheduled = false;
  private retryPending = false;
  private failures = 0;
  private waiters: (() => void)[] = [];

  constructor(private readonly options: WriteQueueOptions<T>) {}

  /** How many items wait to be written. */
  get size(): number {
    return this.items.size;
  }

  /** Keeps an item (in the store at once) and writes it soon. */
  add(item: T): void {
    this.items.set(item.id, item);
    this.keep(item);
    this.schedule();
  }

  /** Start-up: takes over the items a previous run left in the store and writes them first. */
  restore(): Promise<void> {
    const store = this.options.store();
    if (store) {
      for (const [, value] of store.entries(this.options.prefix)) {
        if (this.options.isItem(value) && !this.items.has(value.id)) this.items.set(value.id, value);
      }
    }
    return this.flush();
  }

  /** Writes what is queued now; resolves when that try has ended (written or kept for a retry). */
  flush(): Promise<void> {
    this.chain = this.chain.then(() => this.tryWrite());
    return this.chain;
  }

  /** Resolves once nothing is queued. */
  drained(): Promise<void> {
    if (this.items.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    (this.options.later ?? ((work) => setTimeout(work, 0)))(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async tryWrite(): Promise<void> {
    const batch = [...this.items.values()];
    if (batch.length === 0) return;
    try {
      await this.options.write(batch);
    } catch (error) {
      this.failures += 1;
      this.options.onState?.({ kind: 'failing', error, kept: this.items.size });
      this.retryLater();
      return;
    }
    this.failures = 0;
    for (const item of batch) {
      // Replaced meanwhile (the same id added again)? Then the newer one still waits.
      if (this.items.get(item.id) !== item) continue;
      this.items.delete(item.id);
      this.forget(item);
    }
    this.options.onState?.({ kind: 'written' });
    if (this.items.size > 0) this.schedule();
    else for (const resolve of this.waiters.splice(0)) resolve();
  }

  private retryLater(): void {
    if (this.retryPending) return;
    this.retryPending = true;
    const pauses = this.options.backOff ?? BACK_OFF;
    const pause = pauses[Math.min(this.failures, pauses.length) - 1];
    (this.options.after ?? ((work, ms) => setTimeout(work, ms)))(() => {
      this.retryPending = false;
      void this.flush();
    }, pause);
  }

  private keep(item: T): void {
    this.options
      .store()
      ?.setJson(this.options.prefix + item.id, item)
      // A store that refuses it (full) leaves the item in memory, still written when it can be.
      .catch(() => undefined);
  }

  private forget(item: T): void {
    this.options
      .store()
      ?.remove(this.options.prefix + item.id)
      .catch(() => undefined);
  }
}
