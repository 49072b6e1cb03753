import type { SqlExecutor } from '../platform';
import { isWaiting, localDay, newCard, rate, Rating } from '../review/scheduling';
import { cardOf, putCard } from './cardRows';
import { formatCreated, IdiomDBHelper } from './IdiomDBHelper';
import { ScriptPairs } from './ScriptPairs';

/** The game an answer was given in. */
export type Game = 'pinyinQuiz' | 'idiomQuiz' | 'chain' | 'puzzle';
/** How an answer was judged. */
export type Outcome = 'right' | 'wrong' | 'timeout';
/** What an answer does to its idiom's card: a miss makes one (or rates it Again), a recall rates it Good. */
export type CardEffect = 'miss' | 'recall' | 'none';

/**
 * Everything one judged answer writes, as plain data that survives a trip through JSON: the
 * answer event, the answer log's row (a right answer) and the effect on the idiom's card.
 */
export interface AnswerRecord {
  /** Unique per answer: an answer whose id is stored already is not written again. */
  readonly id: string;
  /** The idiom as it was met, in `script`. */
  readonly word: string;
  readonly script: 'simplified' | 'traditional';
  readonly game: Game;
  readonly outcome: Outcome;
  /** When it was answered (ms since the epoch, the device's clock). */
  readonly time: number;
  /** Whether the answer log gets (or re-stamps) the word's row. */
  readonly log: boolean;
  readonly card: CardEffect;
}

/**
 * THE write of recorded answers: one batch, in one SQLite transaction, all or nothing.
 *
 * This is the seam for a durable queue: whatever keeps the records until they are written (in
 * memory today) hands each batch to this function, and may hand the same records again after a
 * failure or a restart: each record's `id` is stored with its answer event, and a record whose id
 * is already stored is skipped, so writing a batch twice writes each answer once.
 */
export async function writeAnswerBatch(records: readonly AnswerRecord[]): Promise<void> {
  if (records.length === 0) return;
  const pairs = await ScriptPairs.load();
  const db = await IdiomDBHelper.dbHelper._openDB();
  await db.transaction(async (tx) => {
    for (const record of records) await applyRecord(tx, record, pairs);
  });
}

/** Writes one answer inside the batch's transaction. */
async function applyRecord(tx: SqlExecutor, record: AnswerRecord, pairs: ScriptPairs): Promise<void> {
  if (((await tx.firstInt('SELECT COUNT(*) FROM answer_event WHERE answer_id = ?', [record.id])) ?? 0) > 0) return;
  const time = new Date(record.time);
  const key = pairs.simplifiedOf(record.word, record.script);
  await tx.run(
    'INSERT INTO answer_event (word, game, outcome, script, created, day, key, answer_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [record.word, record.game, record.outcome, record.script, record.time, localDay(time), key, record.id],
  );
  if (record.log) {
    const created = formatCreated(time);
    const logged = (await tx.firstInt('SELECT COUNT(*) FROM idiom WHERE word = ?', [record.word])) ?? 0;
    if (logged > 0) await tx.run('UPDATE idiom SET created = ? WHERE word = ?', [created, record.word]);
    else await tx.run('INSERT INTO idiom (word, created) VALUES (?, ?)', [record.word, created]);
  }
  if (record.card === 'none') return;
  const card = await cardOf(tx, key);
  if (record.card === 'miss') {
    const traditional = record.script === 'traditional' ? record.word : pairs.traditionalOf(key);
    // A first miss makes a card that waits for the review; a card waiting already keeps its place.
    if (!card) await putCard(tx, newCard(key, traditional, time));
    else if (!isWaiting(card)) await putCard(tx, rate(card, Rating.Again, time));
  } else if (card && !isWaiting(card)) {
    // A recall rates only a card under review: a waiting card gets its first grade in the review.
    await putCard(tx, rate(card, Rating.Good, time));
  }
}
