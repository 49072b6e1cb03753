import type { DueFront, Progress } from '../util/AnswerEvents';
import { endOfDay, GRADES, previewDue, rate, shownWord, waitLabel, type Grade, type ReviewCard, type Script } from './scheduling';

/** Where the review screen reads and keeps its cards. */
export interface ReviewStore {
  /** The first `limit` cards due before the end of the day, soonest first, how many are due in all and how many new ones wait. */
  dueFront(now: Date, limit: number): Promise<DueFront>;
  nextDueAfterToday(now: Date): Promise<Date | null>;
  progress(now: Date): Promise<Progress>;
  /** Stores the graded card and its grade; resolves to the grade's id. */
  saveGrade(card: ReviewCard, grade: Grade, now: Date): Promise<number>;
  /** Puts the card back as it was before a grade, and takes the grade away. */
  undoGrade(before: ReviewCard, gradeId: number): Promise<void>;
}

/** One grade that can be taken back: the screen as it was before it, and the grade's stored id. */
interface GradeTaken {
  readonly before: ReviewCard;
  readonly queue: ReviewCard[];
  readonly leftToday: number;
  readonly gradeId: Promise<number>;
}

/** Grades that can be taken back, latest first. */
const UNDO_DEPTH = 20;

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
  front?: Promise<DueFront> | null;
}

/** Cards read at a time: the front of today's queue, read again as it runs short. */
export const WINDOW = 20;

/** The review screen's rules: today's queue, the card in front, its reveal and its grades. */
export class ReviewState {
  loading = true;
  /** The cards could not be read (the database cannot be used now): the screen says so. */
  readFailed: unknown = null;
  /** The front of today's queue (cards due before the end of today, soonest first); the first is shown. */
  queue: ReviewCard[] = [];
  /** Cards left for today, the one in front included. */
  leftToday = 0;
  /** New cards beyond today's limit, waiting for a later day. */
  waiting = 0;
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
  private front: Promise<DueFront> | null;
  private readonly taken: GradeTaken[] = [];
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
      const read = this.front ?? this.store.dueFront(now, WINDOW);
      this.front = null;
      const [{ cards, total, waiting }] = await Promise.all([read, this.pageDrawn]);
      this.queue = cards;
      this.leftToday = Math.max(total, cards.length);
      this.waiting = waiting;
    } catch (error) {
      this.readFailed = error ?? new Error('review cards not read');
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
        this.store.progress(now),
        this.queue.length === 0 ? this.store.nextDueAfterToday(now) : Promise.resolve(null),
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

  /** The idiom of the card in front, in the script in force. */
  get word(): string {
    return this.current ? shownWord(this.current, this.script) : '';
  }

  /** The facts on the back of the card in front. */
  facts(): IdiomFacts | null {
    return this.current ? this.lookUpWord(this.word) : null;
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
    const queue = [...this.queue];
    const leftToday = this.leftToday;
    this.queue.shift();
    if (rated.card.due.getTime() < endOfDay(now).getTime()) this.requeue(rated);
    else this.leftToday -= 1;
    this.revealed = false;
    const gradeId = this.store.saveGrade(rated, grade, now);
    gradeId.catch((error: unknown) => this.fail('review card not saved', error));
    this.taken.unshift({ before: card, queue, leftToday, gradeId });
    this.taken.length = Math.min(this.taken.length, UNDO_DEPTH);
    this.redraw();
    if (this.leftToday === 0) void this.refreshSummary();
    else if (this.queue.length < WINDOW / 4 && this.leftToday > this.queue.length) void this.readMore();
  }

  /** Whether a grade can be taken back. */
  get canUndo(): boolean {
    return this.taken.length > 0;
  }

  /** Takes back the last grade: its card comes back in front, revealed, as it was before. */
  undo(): void {
    const last = this.taken.shift();
    if (!last) return;
    this.queue = last.queue;
    this.leftToday = last.leftToday;
    this.revealed = true;
    this.nextDue = null;
    last.gradeId
      .then((id) => this.store.undoGrade(last.before, id))
      .catch((error: unknown) => this.fail('review grade not taken back', error));
    this.redraw();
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
      const { cards: read } = await this.store.dueFront(this.clock(), WINDOW);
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
