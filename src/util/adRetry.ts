/** After a failed ad load the next one waits this long, doubling at each failure in a row. */
export const FIRST_RETRY_MS = 1000;
/** The longest wait between ad loads. */
export const LONGEST_RETRY_MS = 5 * 60 * 1000;

/** Timers as the ads' retries use them; tests hand in fakes. */
export interface RetryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalRetryTimers: RetryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The waits between the loads of one ad: 1 s, 2 s, 4 s ... up to 5 minutes; a success starts again. */
export class RetryDelay {
  private delay = FIRST_RETRY_MS;

  /** The wait before the next load, lengthening the one after. */
  next(): number {
    const delay = this.delay;
    this.delay = Math.min(LONGEST_RETRY_MS, delay * 2);
    return delay;
  }

  /** A load succeeded: the next failure waits the shortest time again. */
  reset(): void {
    this.delay = FIRST_RETRY_MS;
  }
}
