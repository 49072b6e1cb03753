/*
 * Converts review cards between the scheduler's objects and rows of the review_card table, and
 * stores or fetches one card by its key. Dates go in as milliseconds and come back as Date
 * objects. Both queries run on the executor the caller passes, so a card written with a
 * transaction's executor belongs to that transaction.
 */
import type { Card } from 'ts-fsrs';

import type { SqlExecutor } from '../platform';
import type { ReviewCard } from '../review/scheduling';

/** A review card as its table row holds it. */
export type CardRow = {
  key: string;
  traditional: string;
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
  missed: number;
  introduced: string | null;
};

/**
 * The upsert binds by position, so this order, its fourteen placeholders and rowValues must change
 * together.
 */
export const CARD_COLUMNS =
  'key, traditional, due, stability, difficulty, elapsed_days, scheduled_days, learning_steps, reps, lapses, state, last_review, missed, introduced';
/**
 * REPLACE works on the primary key, key, and swaps the whole row, so a column left out would lose
 * its stored value.
 */
const UPSERT_CARD = `INSERT OR REPLACE INTO review_card (${CARD_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * A null last_review leaves the property off the card; rowValues turns its absence back into null.
 */
export function cardFromRow(row: CardRow): ReviewCard {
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
  return { word: row.key, traditional: row.traditional, card, missed: row.missed, introduced: row.introduced };
}

function rowValues({ word, traditional, card, missed, introduced }: ReviewCard) {
  return [
    word,
    traditional,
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
    missed,
    introduced,
  ];
}

/** Stores the card, replacing the idiom's card if it has one. */
export async function putCard(db: SqlExecutor, card: ReviewCard): Promise<void> {
  await db.run(UPSERT_CARD, rowValues(card));
}

/** The idiom's card, or null. */
export async function cardOf(db: SqlExecutor, key: string): Promise<ReviewCard | null> {
  const rows = await db.query<CardRow>(`SELECT ${CARD_COLUMNS} FROM review_card WHERE key = ?`, [key]);
  return rows[0] ? cardFromRow(rows[0]) : null;
}
