import type { SqlDatabase } from '../platform';
import { isWaiting, localDay, newCard, type Script } from '../review/scheduling';
import { AnswerEvents } from './AnswerEvents';
import type { Game } from './answerBatch';
import { cardOf, putCard } from './cardRows';
import { IdiomDBHelper } from './IdiomDBHelper';
import { ScriptPairs } from './ScriptPairs';

/** A learner's record with one idiom, from the answer events and its review card. */
export interface IdiomRecord {
  readonly right: number;
  /** Wrong answers and timed-out questions. */
  readonly missed: number;
  /** When it was last met in a game, or null when never. */
  readonly lastMet: Date | null;
  /** The games it was met in, in the order first met. */
  readonly games: readonly Game[];
  /** Its review card: null without one; else when it next comes up (null: waiting for its first review). */
  readonly card: { readonly nextReview: Date | null } | null;
}

/** The history's figures of one idiom. */
export interface HistoryFigures {
  readonly right: number;
  readonly missed: number;
  /** The latest answer, as a time. */
  readonly last: number;
}

/** What the learner's records are read from; tests hand in their own. */
export interface IdiomRecordSources {
  readonly open: () => Promise<SqlDatabase>;
  readonly pairs: () => Promise<ScriptPairs>;
  readonly clock: () => Date;
  /** Tells the app's readers of cards (the menu's due count) that the cards changed. */
  readonly changed: () => void;
}

type Counts = { outcome: string; n: number; last: number };

/** The history's figures: of a logged word (either script), and the idioms missed, latest first. */
export interface History {
  figuresOf(word: string): HistoryFigures | undefined;
  /** The local date ("YYYY-MM-DD") a logged word was last answered right, else of its last answer. */
  dateOf(word: string): string | null;
  /** Every idiom missed at least once, in the script asked for, latest answer first. */
  readonly missed: readonly string[];
}

/**
 * Each idiom's own record (answers right and missed, last met, the games, the next review) and
 * the adding of an idiom to the review, by its simplified form whichever script it is seen in.
 */
export class IdiomRecords {
  private static _instance: IdiomRecords | null = null;

  constructor(private readonly sources: IdiomRecordSources) {}

  static get instance(): IdiomRecords {
    IdiomRecords._instance ??= new IdiomRecords({
      open: () => IdiomDBHelper.dbHelper._openDB(),
      pairs: () => ScriptPairs.load(),
      clock: () => AnswerEvents.clock(),
      changed: () => AnswerEvents.instance.notifyChanged(),
    });
    return IdiomRecords._instance;
  }

  /** The idiom's key: its simplified form. */
  private async keyOf(word: string, script: Script): Promise<string> {
    return (await this.sources.pairs()).simplifiedOf(word, script);
  }

  /** The learner's record with the word (seen in `script`). */
  async recordOf(word: string, script: Script): Promise<IdiomRecord> {
    const key = await this.keyOf(word, script);
    const db = await this.sources.open();
    const rows = await db.query<Counts>(
      `SELECT outcome, COUNT(*) AS n, MAX(created) AS last
       FROM answer_event WHERE key = ? GROUP BY outcome`,
      [key],
    );
    const order = await db.query<{ game: Game }>('SELECT game FROM answer_event WHERE key = ? GROUP BY game ORDER BY MIN(id)', [key]);
    let right = 0;
    let missed = 0;
    let last = -Infinity;
    for (const row of rows) {
      if (row.outcome === 'right') right += row.n;
      else missed += row.n;
      last = Math.max(last, row.last);
    }
    const card = await cardOf(db, key);
    return {
      right,
      missed,
      lastMet: Number.isFinite(last) ? new Date(last) : null,
      games: order.map((row) => row.game),
      card: card ? { nextReview: isWaiting(card) ? null : card.card.due } : null,
    };
  }

  /** Adds the word to the review as a new card; 'already' when it has one (left as it is). */
  async addToReview(word: string, script: Script): Promise<'added' | 'already'> {
    const pairs = await this.sources.pairs();
    const key = pairs.simplifiedOf(word, script);
    const traditional = script === 'traditional' ? word : pairs.traditionalOf(key);
    const db = await this.sources.open();
    const outcome = await db.transaction(async (tx) => {
      if (await cardOf(tx, key)) return 'already' as const;
      await putCard(tx, newCard(key, traditional, this.sources.clock()));
      return 'added' as const;
    });
    if (outcome === 'added') this.sources.changed();
    return outcome;
  }

  /** The history's figures of every idiom met, and the idioms missed (in `script`). */
  async history(script: Script): Promise<History> {
    const pairs = await this.sources.pairs();
    const db = await this.sources.open();
    const rows = await db.query<{ key: string; right: number; missed: number; last: number }>(
      `SELECT key, SUM(outcome = 'right') AS right, SUM(outcome != 'right') AS missed, MAX(created) AS last
       FROM answer_event GROUP BY key ORDER BY last DESC`,
    );
    const byKey = new Map(rows.map((row) => [row.key, { right: row.right, missed: row.missed, last: row.last }]));
    const logged = new Map(
      (await db.query<{ word: string; created: string }>('SELECT word, created FROM idiom')).map((row) => [row.word, row.created.slice(0, 10)]),
    );
    // A logged word may be in either script; the traditional form names its simplified key.
    const figuresOf = (word: string) => byKey.get(pairs.simplifiedOf(word, 'traditional')) ?? byKey.get(word);
    return {
      figuresOf,
      dateOf: (word) => {
        const last = figuresOf(word)?.last;
        return logged.get(word) ?? (last === undefined ? null : localDay(new Date(last)));
      },
      missed: rows.filter((row) => row.missed > 0).map((row) => (script === 'traditional' ? pairs.traditionalOf(row.key) : row.key)),
    };
  }
}
