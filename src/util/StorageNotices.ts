import type { OpenStatus } from '../platform';
import type { NoticeName } from './notices';
import type { QueueState } from './WriteQueue';

/** Whether an error says the device's storage (or the origin's quota) is full. */
export function isStorageFull(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /QuotaExceeded|quota|database or disk is full|SQLITE_FULL|disk I\/O error|no space/i.test(text);
}

/** The notices about the app's stored files that are up now; the banner draws them. */
export class StorageNotices {
  private static _instance: StorageNotices | null = null;

  private shown: readonly NoticeName[] = [];
  private readonly watchers = new Set<() => void>();

  static get instance(): StorageNotices {
    StorageNotices._instance ??= new StorageNotices();
    return StorageNotices._instance;
  }

  /** The notices up now, oldest first; a new list after every change. */
  current(): readonly NoticeName[] {
    return this.shown;
  }

  /** Puts a notice up (once: it is not doubled while up). */
  show(name: NoticeName): void {
    if (this.shown.includes(name)) return;
    this.change([...this.shown, name]);
  }

  /** Takes a notice down. */
  dismiss(name: NoticeName): void {
    if (!this.shown.includes(name)) return;
    this.change(this.shown.filter((n) => n !== name));
  }

  /** Calls `watcher` after every change; returns the call that stops it. */
  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** What the answer log's open went through, as notices. */
  readonly onLogStatus = (status: OpenStatus): void => {
    if (status.kind === 'waiting') this.show('openInAnotherTab');
    else if (status.kind === 'held') this.dismiss('openInAnotherTab');
    else this.show('answerLogDamaged');
  };

  /**
   * What the queue of answers goes through: while its writes fail, that the log cannot be used
   * now and the answers are kept (storage full said as such); gone once a write commits.
   */
  readonly onAnswerQueue = (state: QueueState): void => {
    if (state.kind === 'written') {
      this.dismiss('answersKept');
      this.dismiss('storageFull');
    } else this.show(isStorageFull(state.error) ? 'storageFull' : 'answersKept');
  };

    private change(next: readonly NoticeName[]): void {
    this.shown = next;
    for (const watcher of this.watchers) watcher();
  }
}
