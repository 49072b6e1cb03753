import { AnswerEvents, scriptInForce } from './AnswerEvents';
import { writeAnswerBatch, type AnswerRecord, type CardEffect, type Game, type Outcome } from './answerBatch';
import { IdiomDBHelper } from './IdiomDBHelper';
import { UserSettings } from './UserSetting';

export type { AnswerRecord, Game, Outcome };

/** What a game reports of one judged answer, once. */
export interface JudgedAnswer {
  readonly game: Game;
  readonly outcome: Outcome;
  /**
   * The idiom: the one answered right; the one asked for (a quiz miss, the chain's hidden idiom);
   * for a wrong put-together attempt the idiom that two of the four tapped characters belong to
   * (see `idiomOfTiles`), '' when there is none.
   */
  readonly word: string;
  /** A quiz time-out: whether the player tapped a tile during this question or the one before. */
  readonly touched?: boolean;
  /** A right answer to the question missed just before it, at once (it is no recall). */
  readonly retry?: boolean;
}

/**
 * What the app's rules record of a judged answer (answer recording on): null for nothing; else
 * whether the answer log gets the word, and what the idiom's card gets.
 * - right: the answer log, and a recall for the card (none for an immediate retry of a miss);
 * - wrong: a miss;
 * - time-out: a miss when the player tapped something during that question or the one before,
 *   else nothing at all (nobody was answering).
 */
export function planAnswer(answer: JudgedAnswer): { log: boolean; card: CardEffect } | null {
  if (answer.word === '') return null;
  if (answer.outcome === 'right') return { log: true, card: answer.retry ? 'none' : 'recall' };
  if (answer.outcome === 'timeout' && !answer.touched) return null;
  return { log: false, card: 'miss' };
}

/**
 * The idiom of the board that at least two of the tapped tiles belong to (the most of them; the
 * first such idiom on a tie), or '' when none has two.
 */
export function idiomOfTiles(tapped: readonly string[], board: readonly string[]): string {
  let best = '';
  let bestCount = 1;
  for (const idiom of board) {
    const pieces = [idiom[0], idiom[1], idiom[2], idiom.slice(3)];
    let count = 0;
    for (const tile of tapped) {
      const at = pieces.indexOf(tile);
      if (at >= 0) {
        count += 1;
        pieces[at] = '\u0000';
      }
    }
    if (count > bestCount) {
      best = idiom;
      bestCount = count;
    }
  }
  return best;
}

let sequence = 0;

/**
 * The one service a game reports a judged answer to. It reads the answer-recording switch (off:
 * nothing is recorded, in any game), decides what the answer records (answer log, answer event,
 * review card) and queues it; the queue is written a moment later, in one batch through
 * `AnswerRecorder.write`, so no tap waits for the database. A failed batch is logged and dropped
 * without touching the game.
 */
export class AnswerRecorder {
  private static _instance: AnswerRecorder | null = null;
  /** Runs the write soon, off the caller's path. */
  static later: (work: () => void) => void = (work) => setTimeout(work, 0);
  /** Writes one batch of records in one transaction (see `writeAnswerBatch`). */
  static write: (records: readonly AnswerRecord[]) => Promise<void> = writeAnswerBatch;

  private pending: AnswerRecord[] = [];
  private writing: Promise<void> = Promise.resolve();

  private constructor() {}

  static get instance(): AnswerRecorder {
    AnswerRecorder._instance ??= new AnswerRecorder();
    return AnswerRecorder._instance;
  }

  /** A game's judged answer: recorded as the rules say, or not at all while recording is off. */
  report(answer: JudgedAnswer): void {
    if (!UserSettings.instance.isSaveAnswer) return;
    const plan = planAnswer(answer);
    if (!plan) return;
    const time = AnswerEvents.clock().getTime();
    sequence += 1;
    const record: AnswerRecord = {
      id: `${time.toString(36)}-${sequence.toString(36)}-${Math.floor(Math.random() * 36 ** 6).toString(36)}`,
      word: answer.word,
      script: scriptInForce(),
      game: answer.game,
      outcome: answer.outcome,
      time,
      ...plan,
    };
    if (this.pending.push(record) === 1) AnswerRecorder.later(() => void this.flush());
  }

  /** Writes the queued answers; resolves when they are written (or dropped on a failure). */
  flush(): Promise<void> {
    const batch = this.pending.splice(0);
    if (batch.length > 0) {
      this.writing = this.writing
        .then(() => AnswerRecorder.write(batch))
        .catch((error: unknown) => {
          IdiomDBHelper.services.debugLog(`answers not written: ${error instanceof Error ? error.message : String(error)}`);
        })
        .then(() => AnswerEvents.instance.notifyChanged());
    }
    return this.writing;
  }
}
