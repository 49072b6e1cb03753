import { StyleSheet, View } from 'react-native';

import type { IdiomPinyin } from '../idiom';
import { AppText } from '../ui/AppText';

/** Ticks of the quiz's one-second countdown that a timed-out question's answer stays up. */
const SHOWN_TICKS = 2;

/** The answer of a quiz question that timed out, shown for two ticks while the game goes on. */
export class TimedOutAnswer {
  shown: IdiomPinyin | null = null;
  private ticksLeft = 0;

  /** Shows the answer that was asked for. */
  show(record: IdiomPinyin | null): void {
    this.shown = record;
    this.ticksLeft = record ? SHOWN_TICKS : 0;
  }

  /** One countdown tick passed; the answer goes after the last of its ticks. */
  tick(): void {
    if (this.ticksLeft === 0) return;
    this.ticksLeft -= 1;
    if (this.ticksLeft === 0) this.shown = null;
  }

  clear(): void {
    this.show(null);
  }
}

/** The timed-out answer, idiom over pinyin, laid over the question panel. */
export function TimedOutAnswerPanel({ record }: { record: IdiomPinyin }) {
  return (
    <View style={styles.cover} accessibilityLiveRegion="polite" pointerEvents="none" testID="quiz-timed-out-answer">
      <AppText style={styles.word}>{record.w}</AppText>
      <AppText style={styles.pinyin}>{record.p}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(18,18,18,0.94)',
    borderWidth: 1,
    borderColor: '#F44336',
  },
  word: { fontSize: 36, letterSpacing: 8, textAlign: 'center', color: '#FFCDD2' },
  pinyin: { fontSize: 22, letterSpacing: 1, textAlign: 'center', color: 'rgba(255,255,255,0.8)' },
});
