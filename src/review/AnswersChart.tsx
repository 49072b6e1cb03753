import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { AppText } from '../ui/AppText';

const HEIGHT = 72;
const GAP = 2;

/** Answers per day as bars, oldest on the left and today, highlighted, on the right. */
export function AnswersChart({ perDay }: { perDay: readonly { day: string; count: number }[] }) {
  const [width, setWidth] = useState(0);
  const total = perDay.reduce((sum, d) => sum + d.count, 0);
  const today = perDay.at(-1)?.count ?? 0;
  const highest = Math.max(1, ...perDay.map((d) => d.count));
  const barWidth = perDay.length > 0 ? Math.max(1, (width - GAP * (perDay.length - 1)) / perDay.length) : 0;
  // The same words in both scripts.
  const summary = `近${perDay.length}天作答${total}次，今天${today}次`;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={summary} testID="review-chart">
      <View style={styles.chart} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <Line x1={0} y1={HEIGHT - 0.5} x2={width} y2={HEIGHT - 0.5} stroke="rgba(255,255,255,0.25)" strokeWidth={1} />
            {perDay.map((d, i) => {
              const h = d.count === 0 ? 0 : Math.max(2, (d.count / highest) * (HEIGHT - 4));
              return (
                <Rect
                  key={d.day}
                  x={i * (barWidth + GAP)}
                  y={HEIGHT - 1 - h}
                  width={barWidth}
                  height={h}
                  rx={1.5}
                  fill={i === perDay.length - 1 ? '#FFB74D' : '#4FC3F7'}
                />
              );
            })}
          </Svg>
        ) : null}
      </View>
      <View style={styles.axis}>
        <AppText style={styles.axisText}>{`${perDay.length}天前`}</AppText>
        <AppText style={styles.axisText}>{`最高 ${total === 0 ? 0 : highest}`}</AppText>
        <AppText style={styles.axisText}>今天</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { height: HEIGHT, alignSelf: 'stretch' },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  axisText: { fontSize: 12, color: 'rgba(255,255,255,0.6)' },
});
