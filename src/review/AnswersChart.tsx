/*
 * Draws the answers and grades of a run of days as stacked bars, and puts the same figures into
 * one sentence for screen readers. The caller supplies one entry per day, oldest first with today
 * last, and both the sentence and the axis labels rely on that order. The bars wait until layout
 * has reported a width; bar width and height scale are then worked out again on each render.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { AppText } from '../ui/AppText';

/**
 * 4 of the 72 units stay free of bars: they leave room for the base line and for small counts that
 * are drawn taller than their share.
 */
const HEIGHT = 72;
const GAP = 2;
/** Game answers, and review grades stacked on them. */
export const ANSWER_COLOUR = '#4FC3F7';
export const GRADE_COLOUR = '#FFB74D';

/**
 * `day` is also the React key of the bar, so two entries must not share it.
 */
type Day = { day: string; answers: number; grades: number };

/** The chart's spoken summary: game answers and review grades of the days, and of today. */
export function chartSummary(perDay: readonly Day[], simple: boolean): string {
  const answers = perDay.reduce((sum, d) => sum + d.answers, 0);
  const grades = perDay.reduce((sum, d) => sum + d.grades, 0);
  // Today is simply the last entry; an empty list reads as zero for today too.
  const today = perDay.at(-1) ?? { answers: 0, grades: 0 };
  return simple
    ? `近${perDay.length}天游戏作答${answers}次、复习${grades}次；今天作答${today.answers}次、复习${today.grades}次`
    : `近${perDay.length}天遊戲作答${answers}次、複習${grades}次；今天作答${today.answers}次、複習${today.grades}次`;
}

/**
 * Game answers and review grades per day as stacked bars (answers below, grades above, each its
 * own colour), oldest on the left and today on the right, with a legend.
 */
export function AnswersChart({ perDay, simple }: { perDay: readonly Day[]; simple: boolean }) {
  const [width, setWidth] = useState(0);
  // The 1 keeps the scale from dividing by zero when no day has an entry, and gives `Math.max` a
  // value when the list is empty.
  const highest = Math.max(1, ...perDay.map((d) => d.answers + d.grades));
  // The gaps come off first: 30 days in a width of 300 leave 300 - 58 = 242, so about 8.07 a bar.
  // The lower limit of 1 keeps bars visible when there is little room.
  const barWidth = perDay.length > 0 ? Math.max(1, (width - GAP * (perDay.length - 1)) / perDay.length) : 0;
  // With a highest day of 10, a count of 5 is 34 high. A count of 1 against a highest of 100 would
  // be 0.68, so it is raised to 2 to stay visible; zero stays zero and gets no bar.
  const scale = (n: number) => (n === 0 ? 0 : Math.max(2, (n / highest) * (HEIGHT - 4)));
  // Tells an empty chart from one whose highest day is 1, since `highest` is 1 in both; the legend
  // then shows 0.
  const total = perDay.reduce((sum, d) => sum + d.answers + d.grades, 0);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={chartSummary(perDay, simple)} testID="review-chart">
      <View style={styles.chart} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <Line x1={0} y1={HEIGHT - 0.5} x2={width} y2={HEIGHT - 0.5} stroke="rgba(255,255,255,0.25)" strokeWidth={1} />
            {perDay.map((d, i) => {
              const a = scale(d.answers);
              const g = scale(d.grades);
              const x = i * (barWidth + GAP);
              return (
                <Svg key={d.day}>
                  {a > 0 ? <Rect x={x} y={HEIGHT - 1 - a} width={barWidth} height={a} fill={ANSWER_COLOUR} /> : null}
                  {g > 0 ? <Rect x={x} y={HEIGHT - 1 - a - g} width={barWidth} height={g} fill={GRADE_COLOUR} /> : null}
                </Svg>
              );
            })}
          </Svg>
        ) : null}
      </View>
      <View style={styles.axis}>
        <AppText style={styles.axisText}>{`${perDay.length}天前`}</AppText>
        <View style={styles.legend}>
          <View style={[styles.swatch, { backgroundColor: ANSWER_COLOUR }]} />
          <AppText style={styles.axisText}>{simple ? '游戏' : '遊戲'}</AppText>
          <View style={[styles.swatch, styles.gradeSwatch]} />
          <AppText style={styles.axisText}>{simple ? '复习' : '複習'}</AppText>
          <AppText style={styles.axisText}>{`最高 ${total === 0 ? 0 : highest}`}</AppText>
        </View>
        <AppText style={styles.axisText}>今天</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { height: HEIGHT, alignSelf: 'stretch' },
  axis: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  // A square and a round mark, so the two are told apart without their colours.
  gradeSwatch: { backgroundColor: GRADE_COLOUR, borderRadius: 5 },
  axisText: { fontSize: 12, color: 'rgba(255,255,255,0.6)' },
});
