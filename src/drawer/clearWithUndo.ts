import { AnswerEvents, type RecordedRows } from '../util/AnswerEvents';
import { IdiomDBHelper } from '../util/IdiomDBHelper';

/** How long the undo of a clearing is offered. */
export const UNDO_MS = 5000;

export interface UndoTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const globalTimers: UndoTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * The clearing of everything the app recorded (answer log, answer events, review cards and
 * grades), at once and with no question, with an undo offered for five seconds that puts every
 * row back.
 */
export class ClearWithUndo {
  private kept: Promise<RecordedRows> | null = null;
  private timer: unknown = null;

  constructor(
    private readonly redraw: () => void,
    private readonly records: Pick<AnswerEvents, 'clearAll' | 'restore'> = AnswerEvents.instance,
    private readonly timers: UndoTimers = globalTimers,
  ) {}

  /** Whether the undo is offered now. */
  get undoable(): boolean {
    return this.timer !== null;
  }

  /** Clears everything recorded; the undo is offered for UNDO_MS. */
  clear(): void {
    const kept = this.records.clearAll();
    kept.catch((error: unknown) => this.fail('records not cleared', error));
    this.kept = kept;
    this.stopTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.kept = null;
      this.redraw();
    }, UNDO_MS);
    this.redraw();
  }

  /** Puts back what the last clearing took. */
  undo(): void {
    const kept = this.kept;
    if (!kept || !this.undoable) return;
    this.kept = null;
    this.stopTimer();
    kept.then((rows) => this.records.restore(rows)).catch((error: unknown) => this.fail('records not put back', error));
    this.redraw();
  }

  /** The menu went away: no more undo. */
  dispose(): void {
    this.stopTimer();
    this.kept = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private fail(what: string, error: unknown): void {
    IdiomDBHelper.services.debugLog(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
