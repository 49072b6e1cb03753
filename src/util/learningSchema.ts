import type { SqlExecutor } from '../platform';
import type { ScriptPairs } from './ScriptPairs';

/**
 * The tables of answer events, review cards and review grades, beside the answer log's own.
 * An idiom is keyed by its simplified form (`key`) whichever script it was met in, so one idiom
 * has one card; the card keeps its traditional form beside it for showing.
 */
export const LEARNING_TABLES = [
  `CREATE TABLE answer_event(id INTEGER PRIMARY KEY AUTOINCREMENT, word TEXT NOT NULL, game TEXT NOT NULL,
    outcome TEXT NOT NULL, script TEXT NOT NULL, created INTEGER NOT NULL, day TEXT NOT NULL,
    key TEXT NOT NULL DEFAULT '', answer_id TEXT)`,
  'CREATE INDEX answer_event_day ON answer_event(day)',
  'CREATE INDEX answer_event_key ON answer_event(key)',
  'CREATE UNIQUE INDEX answer_event_answer ON answer_event(answer_id)',
  REVIEW_CARD_TABLE('review_card'),
  'CREATE INDEX review_card_due ON review_card(state, due)',
  'CREATE INDEX review_card_introduced ON review_card(introduced)',
  `CREATE TABLE review_grade(id INTEGER PRIMARY KEY AUTOINCREMENT, key TEXT NOT NULL, grade INTEGER NOT NULL,
    created INTEGER NOT NULL, day TEXT NOT NULL)`,
  'CREATE INDEX review_grade_day ON review_grade(day)',
] as const;

/**
 * One card per idiom. `state` 0 (new) is a card waiting for its first review, made by a miss at
 * `missed` (its `due` too); `introduced` is the local day of its first grade, null until then.
 */
function REVIEW_CARD_TABLE(name: string): string {
  return `CREATE TABLE ${name}(key TEXT NOT NULL PRIMARY KEY, traditional TEXT NOT NULL, due INTEGER NOT NULL,
    stability REAL NOT NULL, difficulty REAL NOT NULL, elapsed_days INTEGER NOT NULL,
    scheduled_days INTEGER NOT NULL, learning_steps INTEGER NOT NULL, reps INTEGER NOT NULL,
    lapses INTEGER NOT NULL, state INTEGER NOT NULL, last_review INTEGER, missed INTEGER NOT NULL,
    introduced TEXT)`;
}

/** Creates the answer-event, review-card and review-grade tables. */
export async function createLearningTables(db: SqlExecutor): Promise<void> {
  for (const statement of LEARNING_TABLES) await db.execute(statement);
}

type OldCard = {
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

const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (time: number) => {
  const d = new Date(time);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Brings the learning tables of version 2 (cards per word and script, every answer rated) to
 * version 3:
 * - every answer event stays, and gains the simplified form of its idiom as its key;
 * - a card is kept only when its idiom was missed (a wrong or timed-out answer, in either script)
 *   or was graded on the review screen (more ratings than game answers); cards that only ever had
 *   right answers are dropped (their events stay, so a later miss makes a card afresh);
 * - the cards of one idiom in both scripts become one: the one with more reviews is kept (on a
 *   tie, the one reviewed last).
 */
export async function upgradeLearningTablesTo3(db: SqlExecutor, pairs: ScriptPairs): Promise<void> {
  await db.execute("ALTER TABLE answer_event ADD COLUMN key TEXT NOT NULL DEFAULT ''");
  await db.execute('ALTER TABLE answer_event ADD COLUMN answer_id TEXT');
  const pairsOfEvents = await db.query<{ word: string; script: string }>('SELECT DISTINCT word, script FROM answer_event');
  for (const { word, script } of pairsOfEvents) {
    await db.run('UPDATE answer_event SET key = ? WHERE word = ? AND script = ?', [pairs.simplifiedOf(word, script), word, script]);
  }
  await db.execute('CREATE INDEX answer_event_key ON answer_event(key)');
  await db.execute('CREATE UNIQUE INDEX answer_event_answer ON answer_event(answer_id)');

  const old = await db.query<OldCard>('SELECT * FROM review_card');
  const answers = new Map(
    (await db.query<{ word: string; script: string; n: number }>('SELECT word, script, COUNT(*) AS n FROM answer_event GROUP BY word, script')).map(
      (r) => [`${r.script}:${r.word}`, r.n],
    ),
  );
  const missed = new Map(
    (
      await db.query<{ key: string; first: number }>(
        "SELECT key, MIN(created) AS first FROM answer_event WHERE outcome != 'right' GROUP BY key",
      )
    ).map((r) => [r.key, r.first]),
  );
  const kept = new Map<string, { card: OldCard; key: string; missedAt: number }>();
  for (const card of old) {
    const key = pairs.simplifiedOf(card.word, card.script);
    const reviewed = card.reps > (answers.get(`${card.script}:${card.word}`) ?? 0);
    const firstMiss = missed.get(key);
    if (firstMiss === undefined && !reviewed) continue; // right answers only: out of the queue
    const other = kept.get(key);
    const better =
      !other ||
      card.reps > other.card.reps ||
      (card.reps === other.card.reps && (card.last_review ?? 0) > (other.card.last_review ?? 0));
    if (better) kept.set(key, { card, key, missedAt: firstMiss ?? card.last_review ?? card.due });
  }
  await db.execute('DROP TABLE review_card');
  await db.execute(REVIEW_CARD_TABLE('review_card'));
  await db.execute('CREATE INDEX review_card_due ON review_card(state, due)');
  await db.execute('CREATE INDEX review_card_introduced ON review_card(introduced)');
  for (const { card, key, missedAt } of kept.values()) {
    const traditional = card.script === 'traditional' ? card.word : pairs.traditionalOf(key);
    await db.run(
      `INSERT INTO review_card (key, traditional, due, stability, difficulty, elapsed_days, scheduled_days,
        learning_steps, reps, lapses, state, last_review, missed, introduced) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        key,
        traditional,
        card.due,
        card.stability,
        card.difficulty,
        card.elapsed_days,
        card.scheduled_days,
        card.learning_steps,
        card.reps,
        card.lapses,
        card.state,
        card.last_review,
        missedAt,
        card.state === 0 ? null : dayOf(card.last_review ?? card.due),
      ],
    );
  }
  await db.execute(`CREATE TABLE review_grade(id INTEGER PRIMARY KEY AUTOINCREMENT, key TEXT NOT NULL, grade INTEGER NOT NULL,
    created INTEGER NOT NULL, day TEXT NOT NULL)`);
  await db.execute('CREATE INDEX review_grade_day ON review_grade(day)');
}
