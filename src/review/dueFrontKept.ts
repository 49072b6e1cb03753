import type { DueFront } from '../util/AnswerEvents';
import { localDay } from './scheduling';

type Front = DueFront;

let kept: { day: string; front: Promise<Front> } | null = null;

/**
 * Keeps the front of today's queue that the settings menu's review row has just read for its
 * count, so the review screen opened from that row draws its first card without reading again.
 * `forget` (on any change of the stored cards) drops it.
 */
export const DueFrontKept = {
  keep(now: Date, front: Promise<Front>): void {
    kept = { day: localDay(now), front };
    front.catch(() => {
      if (kept?.front === front) kept = null;
    });
  },

  /** The kept front for the day of `now`, once (null when there is none). */
  take(now: Date): Promise<Front> | null {
    const front = kept && kept.day === localDay(now) ? kept.front : null;
    kept = null;
    return front;
  },

  forget(): void {
    kept = null;
  },
};
