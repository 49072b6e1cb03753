import type { SqlExecutor } from '../platform';

/** The tables of answer events and review cards, beside the answer log's own. */
export const LEARNING_TABLES = [
  `CREATE TABLE answer_event(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT NOT NULL, game TEXT NOT NULL,
    outcome TEXT NOT NULL, script TEXT NOT NULL, created INTEGER NOT NULL, day TEXT NOT NULL)`,
  'CREATE INDEX answer_event_day ON answer_event(day)',
  `CREATE TABLE review_card(word TEXT NOT NULL, script TEXT NOT NULL, due INTEGER NOT NULL,
    stability REAL NOT NULL, difficulty REAL NOT NULL, elapsed_days INTEGER NOT NULL,
    scheduled_days INTEGER NOT NULL, learning_steps INTEGER NOT NULL, reps INTEGER NOT NULL,
    lapses INTEGER NOT NULL, state INTEGER NOT NULL, last_review INTEGER, PRIMARY KEY(word, script))`,
  'CREATE INDEX review_card_due ON review_card(script, due)',
] as const;

/** Creates the answer-event and review-card tables. */
export async function createLearningTables(db: SqlExecutor): Promise<void> {
  for (const statement of LEARNING_TABLES) await db.execute(statement);
}
