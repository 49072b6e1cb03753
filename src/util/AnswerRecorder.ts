import { AnswerEvents, scriptInForce } from './AnswerEvents';
import { writeAnswerBatch, type AnswerRecord, type CardEffect, type Game, type Outcome } from './answerBatch';
import { IdiomDBHelper } from './IdiomDBHelper';
import { ScriptPairs } from './ScriptPairs';
import { SharedReference } from './SharedReference';
import { UserSettings } from './UserSetting';
import { WriteQueue, type QueueState } from './WriteQueue';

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

/** The put-together score, kept in the queue beside the answers (one item: the latest score). */
export interface ScoreRecord {
  readonly id: 'putTogetherScore';
  readonly score: number;
}

type Queued = AnswerRecord | ScoreRecord;

const isScore = (item: Queued): item is ScoreRecord => item.id === 'putTogetherScore';

/** Whether a value kept in the preference store is one of the queue's items. */
function isQueued(value: unknown): value is Queued {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  if (item.id === 'putTogetherScore') return typeof item.score === 'number';
  return typeof item.id === 'string' && typeof item.word === 'string' && typeof item.time === 'number';
}

/** The preference key prefix of the queued answers (one key each). */
export const QUEUE_PREFIX = 'pendingAnswer:';
/** The score's key in the database's kept values: its preference key. */
const SCORE_KEY = 'UserScore';

/**
 * The one service a game reports a judged answer to. It reads the answer-recording switch (off:
 * nothing is recorded, in any game), decides what the answer records (answer log, answer event,
 * review card) and keeps it in a durable queue (the preference store) until the batch that
 * carries it has committed through `AnswerRecorder.write`; so no tap waits for the database, and
 * an answer judged is never lost: a write that fails stays queued and is tried again with a
 * growing pause, and a queue left by a closed or killed page is written first at the next start.
 * The put-together score goes the same way into the database, beside the preference store.
 */
export class AnswerRecorder {
  private static _instance: AnswerRecorder | null = null;
  /** Runs the write soon, off the caller's path. */
  static later: (work: () => void) => void = (work) => setTimeout(work, 0);
  /** Runs a retry after a pause. */
  static after: (work: () => void, ms: number) => void = (work, ms) => setTimeout(work, ms);
  /** Writes one batch of records in one transaction (see `writeAnswerBatch`). */
  static write: (records: readonly AnswerRecord[]) => Promise<void> = writeAnswerBatch;
  /** Keeps the put-together score in the database (the greater of kept and given stays). */
  static writeScore: (score: number) => Promise<void> = (score) => IdiomDBHelper.dbHelper.keepHighest(SCORE_KEY, score);
  /** Told what the queue goes through (the notices listen). */
  static onState: (state: QueueState) => void = () => undefined;

  private readonly queue = new WriteQueue<Queued>({
    prefix: QUEUE_PREFIX,
    store: () => SharedReference._prefs,
    isItem: isQueued,
    write: async (items) => {
      const answers = items.filter((item): item is AnswerRecord => !isScore(item));
      const score = items.find(isScore);
      if (answers.length > 0) await AnswerRecorder.write(answers);
      if (score) await AnswerRecorder.writeScore(score.score);
    },
    later: (work) => AnswerRecorder.later(work),
    after: (work, ms) => AnswerRecorder.after(work, ms),
    onState: (state) => {
      if (state.kind === 'failing') {
        const error = state.error;
        IdiomDBHelper.services.debugLog(`answers kept for a later write: ${error instanceof Error ? error.message : String(error)}`);
      }
      AnswerRecorder.onState(state);
      AnswerEvents.instance.notifyChanged();
    },
  });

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
    this.queue.add(record);
  }

  /** The put-together score after a point: kept durably as the answers are. */
  keepScore(score: number): void {
    this.queue.add({ id: 'putTogetherScore', score });
  }

  /** The score the database keeps, or null (none kept, or the database cannot be read now). */
  async keptScore(): Promise<number | null> {
    return IdiomDBHelper.dbHelper.keptValue(SCORE_KEY).catch(() => null);
  }

  /**
   * Readies what the first write needs (the idioms' script pairs, read from two data files), so
   * that an answer is committed a moment after it is judged, not after those files have loaded:
   * the preference store may lose its last writes when the browser is killed, the database not.
   */
  prepare(): Promise<void> {
    return ScriptPairs.load().then(() => undefined);
  }

  /** Start-up: the answers a previous run left queued are written first. */
  restore(): Promise<void> {
    return this.queue.restore();
  }

  /** How many answers (and the score) wait to be written. */
  get queued(): number {
    return this.queue.size;
  }

  /** Resolves once nothing waits to be written. */
  drained(): Promise<void> {
    return this.queue.drained();
  }

  /** Writes the queued answers now; resolves when that try has ended (written, or kept for a retry). */
  flush(): Promise<void> {
    return this.queue.flush();
  }
}
