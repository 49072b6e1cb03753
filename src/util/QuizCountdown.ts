import { SharedReference } from './SharedReference';

/** The choices of the quiz's countdown, in seconds; null: no countdown. */
export const COUNTDOWN_CHOICES = [30, 60, null] as const;
export type CountdownChoice = (typeof COUNTDOWN_CHOICES)[number];

/** The quiz's time per question, as the player set it in the settings menu (stored at once). */
export class QuizCountdown {
  /** The seconds per question, or null when the quiz has no countdown. */
  static get seconds(): CountdownChoice {
    const stored = SharedReference.instance.getQuizCountdown();
    return stored === 0 ? null : (stored as 30 | 60);
  }

  static set seconds(value: CountdownChoice) {
    SharedReference.instance.setQuizCountdown(value ?? 0);
  }
}
