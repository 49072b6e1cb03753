import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './ui/AppText';
import { AnswerEvents } from './util/AnswerEvents';
import { IdiomRecords, type History } from './util/IdiomRecords';

/**
 * The history's figures (each idiom's date and right / missed counts, and the idioms missed),
 * read once the list itself is drawn, and again when the records change.
 */
export function useHistoryFigures(listDrawn: boolean, simple: boolean): History | null {
  const [history, setHistory] = useState<History | null>(null);
  useEffect(() => {
    if (!listDrawn) return;
    let live = true;
    const read = () =>
      IdiomRecords.instance.history(simple ? 'simplified' : 'traditional').then(
        (read) => live && setHistory(read),
        () => undefined, // without figures the rows show the words alone
      );
    void read();
    const stop = AnswerEvents.instance.subscribe(() => void read());
    return () => {
      live = false;
      stop();
    };
  }, [listDrawn, simple]);
  return history;
}

/** The line under a history row's word: its date, and how often it was answered right and missed. */
export function figuresLine(history: History | null, word: string, simple: boolean): string | null {
  if (!history) return null;
  const date = history.dateOf(word);
  const figures = history.figuresOf(word);
  const counts = figures ? (simple ? `答对 ${figures.right} · 答错 ${figures.missed}` : `答對 ${figures.right} · 答錯 ${figures.missed}`) : null;
  return [date, counts].filter(Boolean).join('　') || null;
}

/** The text of the missed filter's empty list. */
export function noMissedLabel(simple: boolean): string {
  return simple ? '还没有答错的成语' : '還沒有答錯的成語';
}

/** Two buttons over the history: every idiom logged, or only the idioms missed. */
export function HistoryFilter({ missedOnly, onChange, simple }: { missedOnly: boolean; onChange: (missedOnly: boolean) => void; simple: boolean }) {
  const options = [
    { value: false, label: simple ? '全部' : '全部' },
    { value: true, label: simple ? '答错过的' : '答錯過的' },
  ];
  return (
    <View style={styles.bar} accessibilityRole="radiogroup">
      {options.map(({ value, label }) => (
        <Pressable
          key={label}
          accessibilityRole="radio"
          accessibilityLabel={label}
          accessibilityState={{ checked: value === missedOnly }}
          aria-checked={value === missedOnly}
          onPress={() => onChange(value)}
          style={[styles.option, value === missedOnly && styles.chosen]}
        >
          <AppText style={styles.optionText}>{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 20, left: 12, flexDirection: 'row', borderRadius: 20, borderWidth: 1, borderColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  option: { paddingHorizontal: 16, minHeight: 40, justifyContent: 'center' },
  chosen: { backgroundColor: '#5D4037' },
  optionText: { fontSize: 16 },
});
