import type { OpenStatus } from '../platform';
import type { NoticeName } from './notices';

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

  private change(next: readonly NoticeName[]): void {
    this.shown = next;
    for (const watcher of this.watchers) watcher();
  }
}
