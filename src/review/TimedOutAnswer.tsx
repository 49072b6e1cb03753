import { Pressable, StyleSheet, View } from 'react-native';

import type { IdiomPinyin } from '../idiom';
import { AppText } from '../ui/AppText';

/** The answer of a quiz question that timed out: shown until the player taps it away. */
export class TimedOutAnswer {
  shown: IdiomPinyin | null = null;

  /** Shows the answer that was asked for. */
  show(record: IdiomPinyin | null): void {
    this.shown = record;
  }

  clear(): void {
    this.shown = null;
  }
}

/**
 * The timed-out answer laid over the question panel: the idiom (a tap opens its detail), its
 * pinyin and its meaning, and a tap anywhere else goes on to the next question.
 */
export function TimedOutAnswerPanel({
  record,
  meaning,
  simple,
  onNext,
  onDetail,
}: {
  record: IdiomPinyin;
  /** The idiom's explanation, once the details are in. */
  meaning: string | undefined;
  simple: boolean;
  onNext: () => void;
  onDetail: () => void;
}) {
  const timeUp = simple ? '时间到' : '時間到';
  const next = simple ? '点一下，下一题' : '點一下，下一題';
  return (
    <Pressable
      style={styles.cover}
      onPress={onNext}
      accessibilityRole="button"
      accessibilityLabel={`${timeUp}：${record.w}，${record.p}${meaning ? `，${meaning.replace(/[。.\s]+$/, '')}` : ''}。${next}`}
      testID="quiz-timed-out-answer"
    >
      <AppText style={styles.timeUp}>{`⏱ ${timeUp}`}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={record.w}
        onPress={onDetail}
        hitSlop={6}
        style={({ pressed }) => [styles.wordBox, pressed && styles.pressed]}
        testID="quiz-timed-out-word"
      >
        <AppText style={styles.word}>{record.w}</AppText>
      </Pressable>
      <AppText style={styles.pinyin}>{record.p}</AppText>
      {meaning ? (
        <View style={styles.meaningBox}>
          <AppText style={styles.meaning} numberOfLines={4}>
            {meaning}
          </AppText>
        </View>
      ) : null}
      <AppText style={styles.next}>{next}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#181818',
    borderWidth: 2,
    borderColor: '#F44336',
  },
  timeUp: { fontSize: 16, color: '#FFCDD2', letterSpacing: 2 },
  wordBox: { borderBottomWidth: 2, borderBottomColor: 'rgba(255,205,210,0.6)', paddingHorizontal: 4 },
  word: { fontSize: 34, letterSpacing: 8, textAlign: 'center', color: '#FFFFFF' },
  pinyin: { fontSize: 20, letterSpacing: 1, textAlign: 'center', color: '#90CAF9' },
  meaningBox: { alignSelf: 'stretch', paddingHorizontal: 6 },
  meaning: { fontSize: 15, lineHeight: 21, textAlign: 'center', color: 'rgba(255,255,255,0.85)' },
  next: { fontSize: 13, color: 'rgba(255,255,255,0.6)', marginTop: 2 },
  pressed: { opacity: 0.7 },
});
