import type { Card } from 'ts-fsrs';

import type { SqlDatabase } from '../platform';
import { endOfDay, localDay, MATURE_STABILITY_DAYS, newCard, rate, Rating, type ReviewCard, type Script } from '../review/scheduling';
import { IdiomDBHelper } from './IdiomDBHelper';
import { UserSettings } from './UserSetting';

/** The game an answer was given in. */
export type Game = 'pinyinQuiz' | 'idiomQuiz' | 'chain' | 'puzzle';
/** How an answer was judged. */
export type Outcome = 'right' | 'wrong' | 'timeout';

/** One judged answer of a game. */
export interface AnswerEvent {
  readonly word: string;
  readonly game: Game;
  readonly outcome: Outcome;
  readonly script: Script;
  readonly time: Date;
}

/** What the review screen shows at its top. */
export interface Progress {
  /** Idioms with a card. */
  readonly met: number;
  /** Cards whose stability reached MATURE_STABILITY_DAYS. */
  readonly mature: number;
  /** Answers per local day, oldest first, ending today. */
  readonly perDay: readonly { day: string; count: number }[];
}

/** The rating an in-game outcome gives the idiom's card. */
export function ratingOf(outcome: Outcome): Rating.Again | Rating.Good {
  return outcome === 'right' ? Rating.Good : Rating.Again;
}

type CardRow = {
  word: string;
  script: string;
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
};

const CARD_COLUMNS =
  'word, script, due, stability, difficulty, elapsed_days, scheduled_days, learning_steps, reps, lapses, state, last_review';
const UPSERT_CARD = `INSERT OR REPLACE INTO review_card (${CARD_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

function cardFromRow(row: CardRow): ReviewCard {
  const card: Card = {
    due: new Date(row.due),
    stability: row.stability,
    difficulty: row.difficulty,
    elapsed_days: row.elapsed_days,
    scheduled_days: row.scheduled_days,
    learning_steps: row.learning_steps,
    reps: row.reps,
    lapses: row.lapses,
    state: row.state,
    ...(row.last_review === null ? {} : { last_review: new Date(row.last_review) }),
  };
  return { word: row.word, script: row.script as Script, card };
}

function rowValues({ word, script, card }: ReviewCard) {
  return [
    word,
    script,
    card.due.getTime(),
    card.stability,
    card.difficulty,
    card.elapsed_days,
    card.scheduled_days,
    card.learning_steps,
    card.reps,
    card.lapses,
    card.state,
    card.last_review ? card.last_review.getTime() : null,
  ];
}

/** The script in force now. */
export function scriptInForce(): Script {
  return UserSettings.instance.isSimpleFont ? 'simplified' : 'traditional';
}

/**
 * Every judged answer of the games, and the review cards they rate. A game hands an answer to
 * `record`, which only queues it; the queue is written a moment later in one transaction, so no
 * tap waits for the database, and a failed write is logged and dropped without touching the game
 * or the answer log.
 */
export class AnswerEvents {
  private static _instance: AnswerEvents | null = null;
  /** The clock that stamps answers. */
  static clock: () => Date = () => new Date();
  /** Runs the write soon, off the caller's path. */
  static later: (work: () => void) => void = (work) => setTimeout(work, 0);

  private pending: AnswerEvent[] = [];
  private writing: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  private constructor() {}

  static get instance(): AnswerEvents {
    AnswerEvents._instance ??= new AnswerEvents();
    return AnswerEvents._instance;
  }

  /** The answer log's database file, which holds these tables too. */
  private open(): Promise<SqlDatabase> {
    return IdiomDBHelper.dbHelper._openDB();
  }

  /** Queues one judged answer; nothing is kept while answer recording is switched off. */
  record(word: string, game: Game, outcome: Outcome): void {
    if (!UserSettings.instance.isSaveAnswer || word === '') return;
    const event = { word, game, outcome, script: scriptInForce(), time: AnswerEvents.clock() };
    if (this.pending.push(event) === 1) AnswerEvents.later(() => void this.flush());
  }

  /** Writes the queued answers and rates their cards; resolves when the queue is written. */
  flush(): Promise<void> {
    const events = this.pending.splice(0);
    if (events.length > 0) {
      this.writing = this.writing
        .then(() => this.write(events))
        .catch((error: unknown) => {
          IdiomDBHelper.services.debugLog(`answer events not written: ${error instanceof Error ? error.message : String(error)}`);
        })
        .then(() => this.changed());
    }
    return this.writing;
  }

  private async write(events: readonly AnswerEvent[]): Promise<void> {
    const db = await this.open();
    await db.transaction(async (tx) => {
      for (const event of events) {
        const time = event.time;
        await tx.run(
          'INSERT INTO answer_event (word, game, outcome, script, created, day) VALUES (?, ?, ?, ?, ?, ?)',
          [event.word, event.game, event.outcome, event.script, time.getTime(), localDay(time)],
        );
        const rows = await tx.query<CardRow>(`SELECT ${CARD_COLUMNS} FROM review_card WHERE word = ? AND script = ?`, [
          event.word,
          event.script,
        ]);
        const card = rows[0] ? cardFromRow(rows[0]) : newCard(event.word, event.script, time);
        await tx.run(UPSERT_CARD, rowValues(rate(card, ratingOf(event.outcome), time)));
      }
    });
  }

  /** Stores a card as the review screen graded it. */
  async saveCard(card: ReviewCard): Promise<void> {
    const db = await this.open();
    await db.run(UPSERT_CARD, rowValues(card));
    this.changed();
  }

  /** The first `limit` cards of the script due before the end of the day of `now`, soonest first. */
  async dueToday(script: Script, now: Date, limit = -1): Promise<ReviewCard[]> {
    const db = await this.open();
    const rows = await db.query<CardRow>(
      `SELECT ${CARD_COLUMNS} FROM review_card WHERE script = ? AND due < ? ORDER BY due, word LIMIT ?`,
      [script, endOfDay(now).getTime(), limit],
    );
    return rows.map(cardFromRow);
  }

  /** The first `limit` cards due today, soonest first, and how many are due today in all (one read). */
  async dueFront(script: Script, now: Date, limit: number): Promise<{ cards: ReviewCard[]; total: number }> {
    const db = await this.open();
    // The count runs once on the index alone; the cards are read from the index's front, never
    // all of today's sorted first.
    const rows = await db.query<CardRow & { total: number }>(
      `SELECT ${CARD_COLUMNS}, (SELECT COUNT(*) FROM review_card WHERE script = ?1 AND due < ?2) AS total
       FROM review_card WHERE script = ?1 AND due < ?2 ORDER BY due, word LIMIT ?3`,
      [script, endOfDay(now).getTime(), limit],
    );
    return { cards: rows.map(cardFromRow), total: rows[0]?.total ?? 0 };
  }

  /** How many cards of the script are due before the end of the day of `now`. */
  async dueCount(script: Script, now: Date): Promise<number> {
    const db = await this.open();
    return (await db.firstInt('SELECT COUNT(*) FROM review_card WHERE script = ? AND due < ?', [script, endOfDay(now).getTime()])) ?? 0;
  }

  /** When the next card of the script falls due after the day of `now`, or null with none. */
  async nextDueAfterToday(script: Script, now: Date): Promise<Date | null> {
    const db = await this.open();
    const due = await db.firstInt('SELECT MIN(due) FROM review_card WHERE script = ? AND due >= ?', [script, endOfDay(now).getTime()]);
    return due === null ? null : new Date(due);
  }

  /** Idioms met and mature in the script, and the answers of each of the last `days` days. */
  async progress(script: Script, now: Date, days = 30, matureDays = MATURE_STABILITY_DAYS): Promise<Progress> {
    const db = await this.open();
    const met = (await db.firstInt('SELECT COUNT(*) FROM review_card WHERE script = ?', [script])) ?? 0;
    const mature = (await db.firstInt('SELECT COUNT(*) FROM review_card WHERE script = ? AND stability >= ?', [script, matureDays])) ?? 0;
    const dayList = Array.from({ length: days }, (_, i) =>
      localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1 - i))),
    );
    const rows = await db.query<{ day: string; count: number }>(
      'SELECT day, COUNT(*) AS count FROM answer_event WHERE day >= ? AND day <= ? GROUP BY day',
      [dayList[0], dayList[days - 1]],
    );
    const counts = new Map(rows.map((row) => [row.day, row.count]));
    return { met, mature, perDay: dayList.map((day) => ({ day, count: counts.get(day) ?? 0 })) };
  }

  /** Every stored answer event, oldest first (for tests and export). */
  async events(): Promise<(Omit<AnswerEvent, 'time'> & { created: number })[]> {
    const db = await this.open();
    return db.query('SELECT word, game, outcome, script, created FROM answer_event ORDER BY id');
  }

  /** Calls `listener` after each change of the stored cards; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
