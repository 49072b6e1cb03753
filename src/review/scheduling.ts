import { createEmptyCard, fsrs, Rating, State, type Card, type Grade } from 'ts-fsrs';

export { Rating, State };
export type { Grade };

/**
 * One idiom's review card, whichever script it was met in: `word` is the idiom's simplified form
 * (its key), `traditional` its traditional form; its FSRS memory state; when the miss that made
 * it happened; and the local day of its first grade (null while it waits for its first review).
 */
export interface ReviewCard {
  readonly word: string;
  readonly traditional: string;
  readonly card: Card;
  readonly missed: number;
  readonly introduced: string | null;
}

/** New cards that enter the review each day; the others wait, in order of their miss. */
export const NEW_CARDS_PER_DAY = 20;

/** The card's idiom in the script. */
export function shownWord(card: ReviewCard, script: Script): string {
  return script === 'traditional' ? card.traditional : card.word;
}

/** Whether the card still waits for its first review. */
export function isWaiting(card: ReviewCard): boolean {
  return card.card.state === State.New;
}

/** The script a word is written in. */
export type Script = 'simplified' | 'traditional';

/** A card counts as mature once FSRS expects it to be remembered for three weeks or more. */
export const MATURE_STABILITY_DAYS = 21;

/** The four grades of the review screen, in button order. */
export const GRADES: readonly Grade[] = [Rating.Again, Rating.Hard, Rating.Good, Rating.Easy];

// Fuzz off: the interval shown on a grade button is the one the grade gives.
const scheduler = fsrs({ enable_fuzz: false });

/** A card made by a miss at `now`: it waits for its first review, due from then. */
export function newCard(word: string, traditional: string, now: Date): ReviewCard {
  return { word, traditional, card: createEmptyCard(now), missed: now.getTime(), introduced: null };
}

/** The card after a rating at `now`; its first rating introduces it on that day. */
export function rate(card: ReviewCard, rating: Grade, now: Date): ReviewCard {
  return { ...card, card: scheduler.next(card.card, now, rating).card, introduced: card.introduced ?? localDay(now) };
}

/** When each grade would bring the card back, in grade order. */
export function previewDue(card: ReviewCard, now: Date): Date[] {
  const preview = scheduler.repeat(card.card, now);
  return GRADES.map((grade) => preview[grade].card.due);
}

/** A short text for the wait from `now` until `due`: "1分", "10分", "3时", "4天", "2月", "1年". */
export function waitLabel(now: Date, due: Date, simple: boolean): string {
  const minutes = Math.max(1, Math.round((due.getTime() - now.getTime()) / 60_000));
  if (minutes < 60) return `${minutes}分`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours}${simple ? '小时' : '小時'}`;
  const days = Math.round(hours / 24);
  if (days < 31) return `${days}天`;
  const months = Math.round(days / 30);
  if (months < 12) return `${months}${simple ? '个月' : '個月'}`;
  return `${Math.round(days / 365)}年`;
}

/** The start of the local day after the one holding `now`. */
export function endOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The local date of `time` as "YYYY-MM-DD". */
export function localDay(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}
