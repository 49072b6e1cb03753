import type { Progress } from '../util/AnswerEvents';
import { endOfDay, GRADES, previewDue, rate, waitLabel, type Grade, type ReviewCard, type Script } from './scheduling';

/** Where the review screen reads and keeps its cards. */
export interface ReviewStore {
  /** The first `limit` cards due before the end of the day, soonest first, and how many are due in all. */
  dueFront(script: Script, now: Date, limit: number): Promise<{ cards: ReviewCard[]; total: number }>;
  nextDueAfterToday(script: Script, now: Date): Promise<Date | null>;
  progress(script: Script, now: Date): Promise<Progress>;
  saveCard(card: ReviewCard): Promise<void>;
}

/** What the back of a card shows; any part may be missing. */
export interface IdiomFacts {
  readonly pinyin?: string;
  readonly explanation?: string;
  readonly example?: string;
  readonly english?: string;
}

export interface ReviewDeps {
  store: ReviewStore;
  script: Script;
  redraw: () => void;
  clock?: () => Date;
  /** The facts of a word in the script, or null while they are not loaded. */
  lookUp?: (word: string) => IdiomFacts | null;
  log?: (line: string) => void;
  /**
   * Resolves once the frame with the first card is on screen; the progress is read after it, so
   * its query and its drawing never hold the first card back.
   */
  drawn?: () => Promise<void>;
  /**
   * Resolves once the page has been drawn without its card: the card is drawn after it, in a
   * task of its own, even when the queue is read at once.
   */
  pageDrawn?: Promise<void>;
  /** The front of today's queue when it has just been read elsewhere (else it is read here). */
  front?: Promise<{ cards: ReviewCard[]; total: number }> | null;
}

/** Cards read at a time: the front of today's queue, read again as it runs short. */
export const WINDOW = 20;

/** The review screen's rules: today's queue, the card in front, its reveal and its grades. */
export class ReviewState {
  loading = true;
  /** The front of today's queue (cards due before the end of today, soonest first); the first is shown. */
  queue: ReviewCard[] = [];
  /** Cards left for today, the one in front included. */
  leftToday = 0;
  revealed = false;
  /** With today's queue empty: when the next card falls due, or null when there is none. */
  nextDue: Date | null = null;
  progress: Progress | null = null;

  private readonly store: ReviewStore;
  private readonly script: Script;
  private readonly redraw: () => void;
  private readonly clock: () => Date;
  private readonly lookUpWord: (word: string) => IdiomFacts | null;
  private readonly log: (line: string) => void;
  private readonly drawn: () => Promise<void>;
  private front: Promise<{ cards: ReviewCard[]; total: number }> | null;
  private readonly pageDrawn: Promise<void>;
  private closed = false;
  private reading = false;
  private previewFor: ReviewCard | null = null;
  private preview: Date[] = [];
  private previewAt = new Date(0);

  constructor({
    store,
    script,
    redraw,
    clock = () => new Date(),
    lookUp = () => null,
    log = () => undefined,
    drawn = () => Promise.resolve(),
    front = null,
    pageDrawn = Promise.resolve(),
  }: ReviewDeps) {
    this.store = store;
    this.script = script;
    this.redraw = redraw;
    this.clock = clock;
    this.lookUpWord = lookUp;
    this.log = log;
    this.drawn = drawn;
    this.front = front;
    this.pageDrawn = pageDrawn;
  }

  /** The card in front, or null when today's queue is done. */
  get current(): ReviewCard | null {
    return this.queue[0] ?? null;
  }

  /** Screen start: today's queue first (so the first card shows at once), then the progress. */
  async start(): Promise<void> {
    const now = this.clock();
    try {
      const read = this.front ?? this.store.dueFront(this.script, now, WINDOW);
      this.front = null;
      const [{ cards, total }] = await Promise.all([read, this.pageDrawn]);
      this.queue = cards;
      this.leftToday = Math.max(total, cards.length);
    } catch (error) {
      this.fail('review cards not read', error);
    }
    if (this.closed) return;
    this.loading = false;
    this.redraw();
    await this.drawn();
    if (this.closed) return;
    await this.refreshSummary();
  }

  /** Reads the progress, and with an empty queue when the next card is due. */
  private async refreshSummary(): Promise<void> {
    const now = this.clock();
    try {
      const [progress, nextDue] = await Promise.all([
        this.store.progress(this.script, now),
        this.queue.length === 0 ? this.store.nextDueAfterToday(this.script, now) : Promise.resolve(null),
      ]);
      if (this.closed) return;
      this.progress = progress;
      this.nextDue = nextDue;
      this.redraw();
    } catch (error) {
      this.fail('review progress not read', error);
    }
  }

  /** A tap on the card: its back shows. */
  reveal(): void {
    if (!this.current || this.revealed) return;
    this.revealed = true;
    this.redraw();
  }

  /** The facts on the back of the card in front. */
  facts(): IdiomFacts | null {
    return this.current ? this.lookUpWord(this.current.word) : null;
  }

  /** When each grade (again, hard, good, easy) would bring the card in front back. */
  dueAfterGrades(): Date[] {
    const card = this.current;
    if (!card) return [];
    if (this.previewFor !== card) {
      this.previewFor = card;
      this.previewAt = this.clock();
      this.preview = previewDue(card, this.previewAt);
    }
    return this.preview;
  }

  /** The waits of the four grades as the buttons show them ("1分", "10分", "3天" ...). */
  gradeWaits(simple: boolean): string[] {
    return this.dueAfterGrades().map((due) => waitLabel(this.previewAt, due, simple));
  }

  /** The player's grade of the card in front: it is rescheduled and the next card comes up. */
  grade(grade: Grade): void {
    const card = this.current;
    if (!card || !GRADES.includes(grade)) return;
    const now = this.clock();
    const rated = rate(card, grade, now);
    this.queue.shift();
    if (rated.card.due.getTime() < endOfDay(now).getTime()) this.requeue(rated);
    else this.leftToday -= 1;
    this.revealed = false;
    this.store.saveCard(rated).catch((error: unknown) => this.fail('review card not saved', error));
    this.redraw();
    if (this.leftToday === 0) void this.refreshSummary();
    else if (this.queue.length < WINDOW / 4 && this.leftToday > this.queue.length) void this.readMore();
  }

  /**
   * Puts a card still due today back by its due time, when that falls within the cards read;
   * beyond them it is read again in its turn (it was saved before the next read).
   */
  private requeue(card: ReviewCard): void {
    const due = card.card.due.getTime();
    const at = this.queue.findIndex((other) => other.card.due.getTime() > due);
    if (at >= 0) this.queue.splice(at, 0, card);
    else if (this.queue.length === this.leftToday - 1) this.queue.push(card);
  }

  /** Reads the next cards of today's queue behind the one in front. */
  private async readMore(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      const { cards: read } = await this.store.dueFront(this.script, this.clock(), WINDOW);
      if (this.closed) return;
      const front = this.queue[0];
      this.queue = front ? [front, ...read.filter((c) => c.word !== front.word)] : read;
      this.redraw();
    } catch (error) {
      this.fail('review cards not read', error);
    } finally {
      this.reading = false;
    }
  }

  private fail(what: string, error: unknown): void {
    this.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }

  /** Leaving: loads still under way change nothing any more. */
  dispose(): void {
    this.closed = true;
  }
}
