import type { IdiomDetail } from '../idiom';
import type { DictionaryIndex } from './dictionaryIndex';
import { searchOf, type DictionarySearch } from './dictionarySearch';

/**
 * A row of the list: an idiom (its place in the index, 0 or more) or, in the listing, the heading
 * of the k-th letter (-1 - k). Plain numbers, so tens of thousands of rows cost little to make.
 */
export type DictionaryRow = number;

/** The letter index of a heading row, or -1 for an idiom's row. */
export const letterOf = (row: DictionaryRow): number => (row < 0 ? -1 - row : -1);

/**
 * A count with its thousands grouped ("29,110"). Written out: the first toLocaleString of a page
 * sets up the number formatting, which took 80 ms of the opening on a slow phone.
 */
export const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the dictionary screen works with; tests hand in fakes. */
export interface DictionaryCollaborators {
  /** The index, built in the background. */
  readonly index: Promise<DictionaryIndex>;
  /** The idiom details of the script in force (started once the first results are drawn). */
  readonly loadDetails: () => Promise<readonly IdiomDetail[]>;
  /** Says the result count to a screen reader, politely. */
  readonly announce: (message: string) => void;
  readonly redraw: () => void;
  /** Whether simplified script is in force. */
  readonly simple: boolean;
}

/**
 * The dictionary screen's rules: the search box's text, the results it finds, the listing by
 * pinyin while the box is empty (all idioms or the common ones), the row the keyboard has
 * chosen, and the detail a chosen row opens.
 */
export class DictionaryState {
  search: DictionarySearch | null = null;
  failed = false;
  query = '';
  commonOnly = false;
  /** The rows shown now. */
  rows: readonly DictionaryRow[] = [];
  /** How many idioms the rows hold. */
  found = 0;
  /** The row chosen with the arrow keys, or -1. */
  selected = -1;
  /** The listing's letters and the row each starts at. */
  letters: readonly { letter: string; row: number }[] = [];
  /** Where the listing was scrolled to, kept while a query's results show. */
  private listingOffset = 0;
  private details: Promise<readonly IdiomDetail[]> | null = null;
  private loadedDetails: readonly IdiomDetail[] | null = null;
  private readonly listings = new Map<boolean, { rows: DictionaryRow[]; letters: { letter: string; row: number }[]; found: number }>();
  private disposed = false;

  constructor(private readonly c: DictionaryCollaborators) {}

  /** Screen start: takes the index when it arrives and shows the listing. */
  start(): Promise<void> {
    // The index's arrival, the search's tables with the listing's rows, and the first rows drawn
    // each take a task of their own.
    return this.c.index.then(
      async (index) => {
        // The menu may have read the tables ahead (the search is kept with its index).
        const search = searchOf(index);
        if (!search.rowsPrepared) {
          await nextTask();
          if (this.disposed) return;
          search.prepareRows();
        }
        this.listing(search, this.commonOnly);
        await nextTask();
        if (this.disposed) return;
        this.search = search;
        this.update(false);
      },
      () => {
        this.failed = true;
        this.c.redraw();
      },
    );
  }

  /** Starts loading the details the results open (after the first results are on screen). */
  loadDetails(): void {
    if (this.details) return;
    this.details = this.c.loadDetails().then((list) => (this.loadedDetails = list));
    this.details.catch(() => undefined);
  }

  /** The box's text changed: new results, and their count said. */
  setQuery(text: string): void {
    if (text === this.query) return;
    this.query = text;
    this.update(true);
  }

  /** The common-only switch of the listing. */
  setCommonOnly(on: boolean): void {
    this.commonOnly = on;
    this.listingOffset = 0;
    this.update(true);
  }

  /** Moves the keyboard's choice up or down the rows, skipping letter headings. */
  moveSelection(step: 1 | -1): void {
    if (this.rows.length === 0) return;
    let at = this.selected;
    do at += step;
    while (at >= 0 && at < this.rows.length && this.rows[at] < 0);
    if (at < 0 || at >= this.rows.length) return;
    this.selected = at;
    this.c.redraw();
  }

  /** The idiom the Enter key opens: the chosen row, else the first result. */
  chosenIdiom(): number | null {
    const row = this.rows[this.selected] ?? (this.query.trim() ? this.rows[0] : undefined);
    return row !== undefined && row >= 0 ? row : null;
  }

  /** The label of the result count. */
  countLabel(): string {
    const n = grouped(this.found);
    if (this.query.trim() === '') return this.c.simple ? `共 ${n} 个成语` : `共 ${n} 個成語`;
    if (this.found === 0) return this.c.simple ? '没有找到成语' : '沒有找到成語';
    return this.c.simple ? `找到 ${n} 个成语` : `找到 ${n} 個成語`;
  }

  /**
   * The detail of a word: at once when the details are in, else a promise of it once they are
   * (undefined when none has the word).
   */
  lookUp(word: string): IdiomDetail | Promise<IdiomDetail | undefined> {
    const find = (list: readonly IdiomDetail[]) => list.find((d) => d.word === word);
    if (this.loadedDetails) {
      const found = find(this.loadedDetails);
      if (found) return found;
    }
    this.loadDetails();
    return this.details!.then(find, () => undefined);
  }

  /** The list was scrolled to `y`: the listing's place is kept for when the box is emptied. */
  noteScroll(y: number): void {
    if (this.query.trim() === '') this.listingOffset = y;
  }

  /** Where the list starts when its rows change: the listing's kept place, or the top of a query's results. */
  startOffset(): number {
    return this.query.trim() === '' ? this.listingOffset : 0;
  }

  /** The screen has closed: an index that arrives later is dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private update(announce: boolean): void {
    const search = this.search;
    if (!search) return;
    if (this.query.trim() === '') {
      const listing = this.listing(search, this.commonOnly);
      this.rows = listing.rows;
      this.letters = listing.letters;
      this.found = listing.found;
    } else {
      // The listing's letters stay: the screen keeps its index drawn, hidden.
      this.rows = search.search(this.query);
      this.found = this.rows.length;
    }
    this.selected = -1;
    if (announce) this.c.announce(this.countLabel());
    this.c.redraw();
  }

  /** Every idiom (or every common one) in pinyin order, under the first letter of its pinyin. */
  private listing(search: DictionarySearch, commonOnly: boolean) {
    let listing = this.listings.get(commonOnly);
    if (listing) return listing;
    const rows: DictionaryRow[] = [];
    const letters: { letter: string; row: number }[] = [];
    const all = search.letters;
    for (let k = 0; k < all.length; k += 1) {
      const end = k + 1 < all.length ? all[k + 1].first : search.count;
      const heading = rows.length;
      rows.push(-1 - k);
      for (let i = all[k].first; i < end; i += 1) if (!commonOnly || search.isCommon(i)) rows.push(i);
      if (rows.length === heading + 1) rows.pop(); // no idiom under this letter
      else letters.push({ letter: all[k].letter, row: heading });
    }
    const found = rows.length - letters.length;
    listing = { rows, letters, found };
    this.listings.set(commonOnly, listing);
    return listing;
  }
}
