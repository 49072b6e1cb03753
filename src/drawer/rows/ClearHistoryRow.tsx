/*
 * Draws one menu row with two faces, chosen at each drawing from the menu's shared clearing state;
 * the row keeps no state of its own. Pressing the entry clears the records and starts the undo
 * timer, and the redraw that follows swaps in the notice. Pressing undo, or the timer running out,
 * redraws the plain entry.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { TrashIcon } from '../../ui/icons';
import { Controller } from '../../util/Controller';
import { UserSettings } from '../../util/UserSetting';
import { INK, MenuEntry, type MenuRowProps } from './MenuRow';

/**
 * Clears everything recorded at once; for five seconds after, the row says so and offers the
 * undo ("已清空記錄" with "復原").
 */
export function ClearHistoryRow({ menu }: MenuRowProps) {
  // The entry is absent while the undo is offered, so a second press here cannot replace the kept
  // rows with those of a later clearing.
  if (!menu.clearing.undoable) {
    return <MenuEntry label={Controller.controller.getClearTitle()} icon={<TrashIcon />} onPress={() => menu._clearHistory()} />;
  }
  const simple = UserSettings.instance.isSimpleFont;
  return (
    <View style={styles.row} testID="clear-undo">
      <AppText style={styles.notice} accessibilityLiveRegion="polite">
        {simple ? '已清空记录' : '已清空記錄'}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={simple ? '复原' : '復原'}
        onPress={() => menu.clearing.undo()}
        style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
        hitSlop={6}
      >
        <AppText style={styles.undoText}>{simple ? '复原' : '復原'}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, paddingVertical: 8, minHeight: 48 },
  notice: { fontSize: 16, color: INK, flexShrink: 1 },
  undo: { borderWidth: 1.5, borderColor: INK, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  undoText: { fontSize: 16, fontWeight: '700', color: INK },
  pressed: { opacity: 0.6 },
});
