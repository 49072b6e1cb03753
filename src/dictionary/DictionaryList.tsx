import { forwardRef, memo, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppText } from '../ui/AppText';
import type { DictionarySearch } from './dictionarySearch';
import { letterOf, type DictionaryRow } from './DictionaryState';
import { drawnRows, poolSize } from './listWindow';

// Fixed heights, so rows are placed without measuring them. Their texts grow with a large system
// text size up to caps that keep them inside (the word to 1.2 times, the rest to 1.5), with line
// heights fixed for that: 32 x 1.2 + 2 + 16 x 1.5 = 64.4 of the row's 68 points.
export const ROW_HEIGHT = 68;
export const LETTER_HEIGHT = 32;
const WORD_CAP = 1.2;
const LINE_CAP = 1.5;

/** Each row's top in the list, and one more at the end for the whole list's height. */
export function rowOffsets(rows: readonly DictionaryRow[]): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let r = 0; r < rows.length; r += 1) offsets[r + 1] = offsets[r] + (rows[r] >= 0 ? ROW_HEIGHT : LETTER_HEIGHT);
  return offsets;
}

interface RowProps {
  search: DictionarySearch;
  item: DictionaryRow;
  chosen: boolean;
  onOpen: (i: number) => void;
  /** Out of sight under new rows: the row keeps what it shows until the next task. */
  later: boolean;
}

/**
 * One row: a letter heading, or an idiom with its pinyin and first English meaning. A row out of
 * sight catches up with new rows a task later.
 */
const RowView = memo(
  function RowView({ search, item, chosen, onOpen }: RowProps) {
    if (item < 0) {
      return (
        <View style={styles.letterRow}>
          <AppText style={styles.letterText} maxFontSizeMultiplier={LINE_CAP} role="heading" aria-level={2}>
            {search.letters[letterOf(item)]?.letter ?? ''}
          </AppText>
        </View>
      );
    }
    const word = search.word(item);
    const pinyin = search.pinyin(item);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={word}
        accessibilityHint={pinyin}
        onPress={() => onOpen(item)}
        android_ripple={{ color: 'rgba(255,255,255,0.15)' }}
        style={({ pressed }) => [styles.row, chosen && styles.chosen, pressed && styles.pressed]}
        testID={chosen ? 'dictionary-chosen' : undefined}
      >
        <View style={styles.rowTop}>
          <AppText style={styles.word} maxFontSizeMultiplier={WORD_CAP}>
            {word}
          </AppText>
          {search.isCommon(item) ? <View style={styles.commonDot} /> : null}
          <AppText style={styles.pinyin} maxFontSizeMultiplier={LINE_CAP} numberOfLines={1}>
            {pinyin}
          </AppText>
        </View>
        <AppText style={styles.gloss} maxFontSizeMultiplier={LINE_CAP} numberOfLines={1}>
          {search.gloss(item)}
        </AppText>
      </Pressable>
    );
  },
  (before, next) => next.later || (before.search === next.search && before.item === next.item && before.chosen === next.chosen && before.onOpen === next.onOpen),
);

export interface DictionaryListHandle {
  /** Scrolls so the list's offset `y` is at the top. */
  scrollToOffset(y: number): void;
  /** Scrolls the row at `row` into the middle of the view, unless it is in sight already. */
  showRow(row: number): void;
}

interface DictionaryListProps {
  rows: readonly DictionaryRow[];
  /** The rows' offsets (`rowOffsets`). */
  layout: Float64Array;
  /** Where the list is scrolled to when it gets new rows. */
  startAt: number;
  /** The row the keyboard has chosen, or -1. */
  selected: number;
  search: DictionarySearch;
  onOpen: (i: number) => void;
  /** Told where the list is scrolled to. */
  onScrolled?: (y: number) => void;
}

/**
 * The dictionary's list: draws the rows in sight, then a screen above and below them, in cells
 * kept across new rows (see listWindow.ts); a new query's results update the cells in place.
 */
export const DictionaryList = memo(
  forwardRef<DictionaryListHandle, DictionaryListProps>(function DictionaryList({ rows, layout, startAt, selected, search, onOpen, onScrolled }, ref) {
    const screen = useWindowDimensions();
    const [height, setHeight] = useState(() => Math.max(ROW_HEIGHT, screen.height - 160));
    // What is drawn: the rows, the offset it was worked out for, whether the rows beyond the view
    // are drawn (after the first rows are), and whether those cells show these rows yet.
    const [view, setView] = useState({ rows, y: startAt, around: false, settled: true });
    if (view.rows !== rows) setView({ rows, y: startAt, around: view.around, settled: false });
    const current = view.rows === rows;
    const y = current ? view.y : startAt;
    const around = view.around;
    const settled = current && view.settled;
    const scroller = useRef<ScrollView>(null);
    const at = useRef(startAt);

    // New rows start where they are asked to (the top for results, the listing's own place for the listing).
    useLayoutEffect(() => {
      if (Math.abs(at.current - startAt) < 1) return;
      at.current = startAt;
      scroller.current?.scrollTo({ y: startAt, animated: false });
    }, [rows, startAt]);

    // Once the frame with the rows in sight is drawn, in a task of its own: the rows beyond the view
    // join, or their cells catch up.
    useEffect(() => {
      if (around && settled) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setView((v) => (v.rows === rows ? { ...v, around: true, settled: true } : v)), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, [around, settled, rows]);

    useImperativeHandle(ref, () => {
      const scrollToOffset = (offset: number) => {
        at.current = offset;
        scroller.current?.scrollTo({ y: offset, animated: false });
        setView((v) => ({ ...v, y: offset }));
      };
      return {
        scrollToOffset,
        showRow(row: number) {
          const top = layout[row];
          if (top === undefined) return;
          const bottom = layout[row + 1];
          if (top >= at.current && bottom <= at.current + height) return;
          scrollToOffset(Math.max(0, top - (height - (bottom - top)) / 2));
        },
      };
    });

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      at.current = offset;
      onScrolled?.(offset);
      // Drawn again when a quarter of a view has gone by: the screen drawn beyond it covers the rest.
      if (Math.abs(offset - y) >= height / 4) setView((v) => ({ ...v, y: offset }));
    };
    const onLayout = (event: LayoutChangeEvent) => {
      const h = event.nativeEvent.layout.height;
      if (h > 0 && Math.abs(h - height) >= 1) setHeight(h);
    };

    const { first, last } = drawnRows(layout, y, height, around ? height : 0);
    const inSight = drawnRows(layout, y, height, 0);
    const pool = poolSize(height, LETTER_HEIGHT);
    const cells = [];
    for (let r = first; r <= last; r += 1) {
      cells.push(
        <RowView
          key={r % pool}
          search={search}
          item={rows[r]}
          chosen={r === selected}
          onOpen={onOpen}
          later={!settled && (r < inSight.first || r > inSight.last)}
        />,
      );
    }
    const total = layout[layout.length - 1] ?? 0;
    return (
      <ScrollView
        ref={scroller}
        style={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
      >
        <View style={{ height: last >= first ? layout[first] : 0 }} />
        {cells}
        <View style={{ height: Math.max(0, total - (last >= first ? layout[last + 1] : 0)) }} />
      </ScrollView>
    );
  }),
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 80 },
  letterRow: { height: LETTER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#1A1A1A' },
  letterText: { fontSize: 15, fontWeight: '700', color: '#BCAAA4' },
  row: { height: ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.12)' },
  chosen: { backgroundColor: '#3E2723' },
  rowTop: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  word: { fontSize: 24, lineHeight: 32, letterSpacing: 2 },
  commonDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#BCAAA4', alignSelf: 'center' },
  pinyin: { flex: 1, fontSize: 15, color: 'rgba(255,255,255,0.7)' },
  gloss: { fontSize: 13, lineHeight: 16, color: 'rgba(255,255,255,0.55)', marginTop: 2 },
  pressed: { opacity: 0.7 },
});
