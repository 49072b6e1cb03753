/*
 * Shows a menu row whose title follows the chosen script and whose badge tells how many cards are
 * due. The count comes from a hook and may still be null; the row can be pressed all the same, and
 * pressing it opens the review screen without waiting for the result.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppText } from '../ui/AppText';
import { UserSettings } from '../util/UserSetting';
import { useDueCount } from './dueCount';
import { openReview } from './ReviewScreen';

const INK = '#2B2B2B';

/** Two stacked cards. */
function CardsIcon({ size = 24, color = INK }: { size?: number; color?: string }) {
  // The front card is a whole rectangle. The back one is just its left and lower edge, from (4,7)
  // down and round the corner to (16,21), so no line crosses the front card.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={3} width={14} height={16} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M4 7v12a2 2 0 0 0 2 2h10" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The settings menu's row that opens the review screen, with today's due count. */
export function ReviewMenuEntry() {
  const simple = UserSettings.instance.isSimpleFont;
  // Null and 0 both leave the bare title and no badge. Above 999 the badge shows "999+" to stay
  // narrow, while the spoken label keeps the exact number, such as 1000.
  const count = useDueCount();
  const title = simple ? '复习' : '復習';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count ? `${title} ${count}` : title}
      onPress={() => void openReview()}
      android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID="review-entry"
    >
      <CardsIcon />
      <AppText style={styles.label}>{title}</AppText>
      {count !== null && count > 0 ? (
        <View style={styles.badge}>
          <AppText style={styles.badgeText} testID="review-due-count">
            {count > 999 ? '999+' : count}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge's radius is half its height, so its ends stay round as the minimum width of 24 grows
 * with more digits.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  label: { fontSize: 16, color: INK },
  badge: { minWidth: 24, height: 22, borderRadius: 11, paddingHorizontal: 6, backgroundColor: '#8D6E63', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 13, color: '#FFFFFF', fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
