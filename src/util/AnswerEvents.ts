import type { SqlDatabase, SqlValue } from '../platform';
import { endOfDay, localDay, MATURE_STABILITY_DAYS, NEW_CARDS_PER_DAY, type Grade, type ReviewCard, type Script } from '../review/scheduling';
import type { Game, Outcome } from './answerBatch';
import { CARD_COLUMNS, cardFromRow, putCard, type CardRow } from './cardRows';
import { IdiomDBHelper } from './IdiomDBHelper';
import { UserSettings } from './UserSetting';

export type { Game, Outcome };

/** What the review screen shows at its top. */
export interface Progress {
  /** Idioms met in the games (whichever script). */
  readonly met: number;
  /** Cards in all, waiting ones too. */
  readonly cards: number;
  /** Cards whose stability reached MATURE_STABILITY_DAYS. */
  readonly mature: number;
  /** Game answers and review grades per local day, oldest first, ending today. */
  readonly perDay: readonly { day: string; answers: number; grades: number }[];
  /** Cards due on each of the next seven local days, today (with those overdue) first. */
  readonly forecast: readonly number[];
}

/** The front of today's review queue. */
export interface DueFront {
  /** The first cards due today, soonest first. */
  readonly cards: ReviewCard[];
  /** Cards due today in all: those under review, and the new ones today's limit lets in. */
  readonly total: number;
  /** New cards beyond today's limit, waiting for a later day. */
  readonly waiting: number;
}

/** Every row the app recorded, as cleared, to put back. */
export interface RecordedRows {
  readonly idiom: Record<string, SqlValue>[];
  readonly answer_event: Record<string, SqlValue>[];
  readonly review_card: Record<string, SqlValue>[];
  readonly review_grade: Record<string, SqlValue>[];
}
const RECORDED_TABLES = ['idiom', 'answer_event', 'review_card', 'review_grade'] as const;

/** The script in force now. */
export function scriptInForce(): Script {
  return UserSettings.instance.isSimpleFont ? 'simplified' : 'traditional';
}

/**
 * The stored answer events, review cards and review grades, in the answer log's database: what
 * the review screen reads and grades, and the clearing of everything recorded. Answers are
 * written by `AnswerRecorder` alone.
 */
export class AnswerEvents {
  private static _instance: AnswerEvents | null = null;
  /** The clock that stamps answers and grades. */
  static clock: () => Date = () => new Date();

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

  /** How many new cards may still enter today, and how many wait in all (one read). */
  private async newToday(db: SqlDatabase, now: Date): Promise<{ allowed: number; waitingAll: number; underReview: number }> {
    const rows = await db.query<{ introduced: number; waiting: number; due: number }>(
      `SELECT (SELECT COUNT(*) FROM review_card WHERE introduced = ?1) AS introduced,
              (SELECT COUNT(*) FROM review_card WHERE state = 0) AS waiting,
              (SELECT COUNT(*) FROM review_card WHERE state IN (1, 2, 3) AND due < ?2) AS due`,
      [localDay(now), endOfDay(now).getTime()],
    );
    const { introduced = 0, waiting = 0, due = 0 } = rows[0] ?? {};
    return { allowed: Math.min(waiting, Math.max(0, NEW_CARDS_PER_DAY - introduced)), waitingAll: waiting, underReview: due };
  }

  /** The first `limit` cards due today (new ones within today's limit, in order of miss), soonest first. */
  async dueFront(now: Date, limit: number): Promise<DueFront> {
    const db = await this.open();
    const { allowed, waitingAll, underReview } = await this.newToday(db, now);
    const rows = await db.query<CardRow>(
      `SELECT * FROM (
         SELECT * FROM (SELECT ${CARD_COLUMNS} FROM review_card WHERE state = 0 ORDER BY due, key LIMIT ?1)
         UNION ALL
         SELECT * FROM (SELECT ${CARD_COLUMNS} FROM review_card WHERE state IN (1, 2, 3) AND due < ?2 ORDER BY due, key LIMIT ?3)
       ) ORDER BY due, key LIMIT ?3`,
      [allowed, endOfDay(now).getTime(), limit],
    );
    return { cards: rows.map(cardFromRow), total: underReview + allowed, waiting: waitingAll - allowed };
  }

  /** How many cards are due today (with today's new ones). */
  async dueCount(now: Date): Promise<number> {
    const { allowed, underReview } = await this.newToday(await this.open(), now);
    return allowed + underReview;
  }

  /** When the next card under review falls due after the day of `now`, or null with none. */
  async nextDueAfterToday(now: Date): Promise<Date | null> {
    const db = await this.open();
    const due = await db.firstInt('SELECT MIN(due) FROM review_card WHERE state IN (1, 2, 3) AND due >= ?', [endOfDay(now).getTime()]);
    return due === null ? null : new Date(due);
  }

  /** Idioms met, cards mature, answers and grades of the last `days` days, and the week's forecast. */
  async progress(now: Date, days = 30, matureDays = MATURE_STABILITY_DAYS): Promise<Progress> {
    const db = await this.open();
    const dayList = Array.from({ length: days }, (_, i) =>
      localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1 - i))),
    );
    const bounds = Array.from({ length: 7 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 + i).getTime());
    const [counts] = await db.query<Record<string, number>>(
      `SELECT (SELECT COUNT(DISTINCT key) FROM answer_event) AS met,
              (SELECT COUNT(*) FROM review_card) AS cards,
              (SELECT COUNT(*) FROM review_card WHERE state != 0 AND stability >= ?) AS mature,
              ${bounds.map((_, i) => `SUM(due < ${bounds[i]}${i > 0 ? ` AND due >= ${bounds[i - 1]}` : ''}) AS d${i}`).join(', ')}
       FROM review_card WHERE state IN (1, 2, 3) AND due < ?`,
      [matureDays, bounds[6]],
    );
    const answers = await db.query<{ day: string; count: number }>(
      'SELECT day, COUNT(*) AS count FROM answer_event WHERE day >= ? AND day <= ? GROUP BY day',
      [dayList[0], dayList[days - 1]],
    );
    const grades = await db.query<{ day: string; count: number }>(
      'SELECT day, COUNT(*) AS count FROM review_grade WHERE day >= ? AND day <= ? GROUP BY day',
      [dayList[0], dayList[days - 1]],
    );
    const answersOf = new Map(answers.map((row) => [row.day, row.count]));
    const gradesOf = new Map(grades.map((row) => [row.day, row.count]));
    const forecast = bounds.map((_, i) => counts?.[`d${i}`] ?? 0);
    // Today's new cards are due today too.
    forecast[0] += (await this.newToday(db, now)).allowed;
    return {
      met: counts?.met ?? 0,
      cards: counts?.cards ?? 0,
      mature: counts?.mature ?? 0,
      perDay: dayList.map((day) => ({ day, answers: answersOf.get(day) ?? 0, grades: gradesOf.get(day) ?? 0 })),
      forecast,
    };
  }

  /** The idioms met in the games, by their simplified form. */
  async metIdioms(): Promise<string[]> {
    const db = await this.open();
    return (await db.query<{ key: string }>('SELECT DISTINCT key FROM answer_event')).map((row) => row.key);
  }

  /** Stores a card as the review screen graded it, with the grade; resolves to the grade's id. */
  async saveGrade(card: ReviewCard, grade: Grade, now: Date): Promise<number> {
    const db = await this.open();
    const id = await db.transaction(async (tx) => {
      await putCard(tx, card);
      await tx.run('INSERT INTO review_grade (key, grade, created, day) VALUES (?, ?, ?, ?)', [card.word, grade, now.getTime(), localDay(now)]);
      return (await tx.firstInt('SELECT last_insert_rowid()')) ?? 0;
    });
    this.changed();
    return id;
  }

  /** Takes back a grade: the card as it was before it, and the grade gone. */
  async undoGrade(before: ReviewCard, gradeId: number): Promise<void> {
    const db = await this.open();
    await db.transaction(async (tx) => {
      await putCard(tx, before);
      await tx.run('DELETE FROM review_grade WHERE id = ?', [gradeId]);
    });
    this.changed();
  }

  /** Stores a card as it is (tests and the benchmark fill the table with it). */
  async saveCard(card: ReviewCard): Promise<void> {
    const db = await this.open();
    await putCard(db, card);
    this.changed();
  }

  /** Every card, by key. */
  async cards(): Promise<ReviewCard[]> {
    const db = await this.open();
    return (await db.query<CardRow>(`SELECT ${CARD_COLUMNS} FROM review_card ORDER BY key`)).map(cardFromRow);
  }

  /** Every stored answer event, oldest first (for tests and export). */
  async events(): Promise<{ word: string; game: Game; outcome: Outcome; script: Script; created: number; key: string }[]> {
    const db = await this.open();
    return db.query('SELECT word, game, outcome, script, created, key FROM answer_event ORDER BY id');
  }

  /** Deletes everything recorded (answer log, answer events, cards, grades) and returns it, to put back. */
  async clearAll(): Promise<RecordedRows> {
    const db = await this.open();
    const rows = await db.transaction(async (tx) => {
      const kept: Record<string, Record<string, SqlValue>[]> = {};
      for (const table of RECORDED_TABLES) {
        kept[table] = await tx.query<Record<string, SqlValue>>(`SELECT * FROM ${table}`);
        await tx.run(`DELETE FROM ${table}`);
      }
      return kept as unknown as RecordedRows;
    });
    this.changed();
    return rows;
  }

  /** Puts back what `clearAll` took, row for row (answers recorded since stay too). */
  async restore(rows: RecordedRows): Promise<void> {
    const db = await this.open();
    await db.transaction(async (tx) => {
      for (const table of RECORDED_TABLES) {
        for (const row of rows[table]) {
          const columns = Object.keys(row);
          // A word logged again since the clearing keeps one row: the one put back.
          if (table === 'idiom') await tx.run('DELETE FROM idiom WHERE word = ?', [row.word]);
          await tx.run(
            `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
            columns.map((c) => row[c]),
          );
        }
      }
    });
    this.changed();
  }

  /** Calls `listener` after each change of the stored records; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners that the stored records changed. */
  notifyChanged(): void {
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
